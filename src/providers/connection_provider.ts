import { atom } from 'jotai';

import { readNow } from './date_time_provider';
import { type AppStore, holderAccessor } from './store';
import { wallClockSeconds } from '../config/helpers/date_helper';
import type { ContentSource } from '../platform/content_source';
import { watchNetwork } from '../platform/network_state';

/**
 * When the catalogue's connection was lost, in wall-clock seconds of the app
 * clock: the moment the list on screen was last known to be current. None
 * while connected, and for the first seconds of a loss, so a reconnection
 * that succeeds at once shows nothing.
 */
export const connectionLostAtProvider = atom<number | undefined>(undefined);

const LOSS_SHOWN_AFTER_MS = 3000;

/**
 * Joins what the system says of the network and what the content source says
 * of its connection: either one's "no" is a lost connection. Passes the
 * network's changes and the app's return to the foreground to the source,
 * which may not hear them itself.
 */
export class ConnectionNotifier {
  private source: ContentSource | undefined;
  private watching = false;
  private networkOnline = true;
  private sourceConnected = true;
  private lostAt: number | undefined;
  private showLoss: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: AppStore) {}

  /** The content source in use; the network is watched from now on. */
  attach(source: ContentSource): void {
    this.source = source;
    if (this.watching) return;
    this.watching = true;
    watchNetwork((online) => this.networkChanged(online));
  }

  /** The source's own word on its connection. */
  sourceConnection(connected: boolean): void {
    this.sourceConnected = connected;
    this.update();
  }

  resumed(): void {
    if (this.networkOnline) this.source?.resumed?.();
  }

  private networkChanged(online: boolean): void {
    // The first report is the state at the start, which changes nothing.
    if (online === this.networkOnline) return;
    this.networkOnline = online;
    this.source?.networkChanged?.(online);
    this.update();
  }

  private update(): void {
    if (this.networkOnline && this.sourceConnected) {
      clearTimeout(this.showLoss);
      this.showLoss = undefined;
      this.lostAt = undefined;
      this.store.set(connectionLostAtProvider, undefined);
      return;
    }
    if (this.lostAt !== undefined) return;
    const lostAt = wallClockSeconds(readNow(this.store));
    this.lostAt = lostAt;
    this.showLoss = setTimeout(() => {
      this.showLoss = undefined;
      this.store.set(connectionLostAtProvider, lostAt);
    }, LOSS_SHOWN_AFTER_MS);
  }
}

export const connectionNotifier = holderAccessor((store) => new ConnectionNotifier(store));
