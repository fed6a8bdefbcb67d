import { argb } from '../../../config/theme/argb';

export interface StatusLabel {
  readonly label: string;
  readonly color: string;
}

const FINISHED_LABEL: StatusLabel = { label: 'Finalizado', color: argb(0xff8a0900) };

const labels: ReadonlyMap<string, StatusLabel> = new Map([
  ['PENDING', { label: 'Aún no inicia', color: argb(0xf1b52d23) }],
  // A darker orange than the symbol's: on the white chip it keeps a 4.8:1 contrast.
  ['LOADING', { label: 'En breve', color: argb(0xffb35900) }],
  ['START', { label: 'en vivo', color: argb(0xff006d1b) }],
]);

/** The card's status label; any status other than the first three reads as finished. */
export function statusLabelOf(status: string): StatusLabel {
  return labels.get(status) ?? FINISHED_LABEL;
}

/** Only an event about to start or running blinks. */
export function isBlinkingStatus(status: string): boolean {
  return status === 'START' || status === 'LOADING';
}

/** Colour of the play symbol of the live indicator. */
export function indicatorColorOf(status: string): string {
  if (status === 'START') return argb(0xff006b1b);
  if (status === 'LOADING') return argb(0xe7de6800);
  return argb(0xceca271c);
}
