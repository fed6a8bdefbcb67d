const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "2 h 5 min", "1 día 3 h": the two largest units of a positive number of whole minutes. */
function durationText(totalMinutes: number): string {
  const days = Math.floor(totalMinutes / (DAY / MINUTE));
  const hours = Math.floor((totalMinutes % (DAY / MINUTE)) / 60);
  const minutes = totalMinutes % 60;
  if (days > 0) {
    const dayText = `${days} ${days === 1 ? 'día' : 'días'}`;
    return hours > 0 ? `${dayText} ${hours} h` : dayText;
  }
  if (hours > 0) return minutes > 0 ? `${hours} h ${minutes} min` : `${hours} h`;
  return `${minutes} min`;
}

/**
 * What is left before the start, on wall-clock seconds of one zone:
 * "Empieza en 12 min", "Empieza en 2 h 5 min". Part of a minute counts as a
 * whole one, so the text never says less time than is left. None once the
 * start has come.
 */
export function countdownText(startSeconds: number, nowSeconds: number): string | undefined {
  const left = startSeconds - nowSeconds;
  if (left <= 0) return undefined;
  return `Empieza en ${durationText(Math.ceil(left / MINUTE))}`;
}

/**
 * What the person is told when a reminder cannot be set: the match starts
 * too soon for a notice ten minutes ahead, it is already on, or it is over
 * (after `eventDuration` minutes).
 */
export function tooLateText(
  startSeconds: number,
  nowSeconds: number,
  eventDuration: number,
): string {
  const left = startSeconds - nowSeconds;
  if (left > 0) return `El partido empieza en ${durationText(Math.ceil(left / MINUTE))}`;
  return nowSeconds > startSeconds + eventDuration * MINUTE
    ? 'El partido ya terminó'
    : 'El partido ya empezó';
}
