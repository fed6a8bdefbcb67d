import { PeriodicTimer } from '../config/helpers/periodic_timer';
import { FALLBACK_COUNTDOWN_SECONDS, GIVE_UP_SECONDS } from '../models/stream_fallback';
import type { OptionButton, StreamOption } from '../models/stream_option';

export type FallbackOffer =
  | { readonly kind: 'none' }
  /** The stream failed and `next` is offered; `secondsLeft` is none once the countdown is cancelled. */
  | {
      readonly kind: 'offer';
      readonly next: OptionButton;
      readonly secondsLeft: number | undefined;
    }
  /** Every option failed: the player says so and returns to the detail when it reaches 0. */
  | { readonly kind: 'exhausted'; readonly secondsLeft: number };

export interface FallbackSnapshot {
  /** The option on screen; a new `attempt` for each option tried. */
  readonly option: StreamOption;
  readonly attempt: number;
  readonly offer: FallbackOffer;
}

const NONE: FallbackOffer = { kind: 'none' };
const SECOND_MS = 1000;

/**
 * One viewing of an event's streams: when the option on screen fails, offers
 * the next one, moves to it on its own after a countdown the user can cancel,
 * and once none is left gives up. All of it happens on the player screen, so
 * the ad gate is passed once per viewing.
 */
export class StreamFallbackState {
  private readonly _timer = new PeriodicTimer(SECOND_MS);
  private readonly _remaining: OptionButton[];
  private _snapshot: FallbackSnapshot;
  private readonly _listeners = new Set<() => void>();

  constructor(
    first: StreamOption,
    fallbacks: readonly OptionButton[],
    private readonly _giveUp: () => void,
  ) {
    this._remaining = [...fallbacks];
    this._snapshot = { option: first, attempt: 0, offer: NONE };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): FallbackSnapshot => this._snapshot;

  /** The option on screen failed to load, stopped with an error or stalled. */
  failed(): void {
    if (this._snapshot.offer.kind !== 'none') return;
    const next = this._remaining[0];
    if (next === undefined) {
      this._count({ kind: 'exhausted', secondsLeft: GIVE_UP_SECONDS });
    } else {
      this._count({ kind: 'offer', next, secondsLeft: FALLBACK_COUNTDOWN_SECONDS });
    }
  }

  /** The option on screen works again (a reload, for instance): nothing to offer. */
  recovered(): void {
    if (this._snapshot.offer.kind === 'none') return;
    this._timer.cancel();
    this._set({ ...this._snapshot, offer: NONE });
  }

  /** Moves to the offered option now. */
  tryNext(): void {
    const next = this._remaining.shift();
    if (next === undefined) return;
    this._timer.cancel();
    this._set({ option: next.option, attempt: this._snapshot.attempt + 1, offer: NONE });
  }

  /** Stops the countdown; the offer stays. */
  cancelCountdown(): void {
    const { offer } = this._snapshot;
    if (offer.kind !== 'offer' || offer.secondsLeft === undefined) return;
    this._timer.cancel();
    this._set({ ...this._snapshot, offer: { ...offer, secondsLeft: undefined } });
  }

  /** Leaves for the detail now. */
  giveUp(): void {
    this._timer.cancel();
    this._giveUp();
  }

  dispose(): void {
    this._timer.cancel();
    this._listeners.clear();
  }

  private _count(offer: FallbackOffer): void {
    this._set({ ...this._snapshot, offer });
    this._timer.start(() => this._tick());
  }

  private _tick(): void {
    const { offer } = this._snapshot;
    if (offer.kind === 'none' || offer.secondsLeft === undefined) return;
    const secondsLeft = offer.secondsLeft - 1;
    if (secondsLeft > 0) {
      this._set({ ...this._snapshot, offer: { ...offer, secondsLeft } });
    } else if (offer.kind === 'offer') {
      this.tryNext();
    } else {
      this.giveUp();
    }
  }

  private _set(snapshot: FallbackSnapshot): void {
    this._snapshot = snapshot;
    this._listeners.forEach((listener) => listener());
  }
}
