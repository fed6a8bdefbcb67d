import {
  isPlayableAddress,
  type OptionButton,
  optionButtonsOf,
  type StreamOption,
} from './stream_option';

/**
 * The options to fall back on when `current` fails, in the order they are
 * offered: those after it in the event's list, then those before it. An
 * option the player cannot open (no address, or none it plays safely), or the
 * same address and format as one already listed, is left out: it cannot work
 * where that one did not.
 */
export function fallbackOptionsOf(
  urlVideos: readonly string[],
  current: Pick<StreamOption, 'url' | 'format'>,
): OptionButton[] {
  const buttons = urlVideos.length === 0 ? [] : optionButtonsOf(urlVideos);
  const index = buttons.findIndex(
    ({ option }) => option.url === current.url && option.format === current.format,
  );
  const ordered = index < 0 ? buttons : [...buttons.slice(index + 1), ...buttons.slice(0, index)];
  const seen = new Set([`${current.format}|${current.url}`]);
  return ordered.filter(({ option }) => {
    const key = `${option.format}|${option.url}`;
    if (!isPlayableAddress(option.url) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const FALLBACK_COUNTDOWN_SECONDS = 5;
export const GIVE_UP_SECONDS = 5;

export const tryOptionText = (label: string) => `Probar ${label}`;
export const countdownText = (label: string, seconds: number) =>
  `Cambiando a ${label} en ${seconds} s`;
export const NO_STREAM_TEXT = 'Ninguna transmisión funciona en este momento';
export const returningText = (seconds: number) => `Volviendo al detalle en ${seconds} s`;
export const BACK_TO_DETAIL_TEXT = 'Volver al detalle';
export const CANCEL_COUNTDOWN_TEXT = 'Cancelar';
