import type { Temporal } from 'temporal-polyfill';

/** A chosen stream option on its way from the detail screen through the ad gate to the player. */
export class PlayingScreenParams {
  constructor(
    readonly url: string,
    readonly title: string,
    readonly format: string,
    readonly dateTime: Temporal.PlainDateTime,
    readonly status: string,
    readonly eventDuration: number,
    readonly buttonsLayout: string,
  ) {}
}
