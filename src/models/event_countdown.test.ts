/*
 * Pins the Spanish texts for the time around a start, at the boundaries where rounding or the
 * choice of units changes them. Both tables give the seconds left before a fixed start, and the
 * current time is derived from them, so a negative number means the start has passed.
 */
import { countdownText, tooLateText } from './event_countdown';

const START = 1_000_000;

describe('countdownText', () => {
  // Minutes are rounded up before they are split into units. A second under a day is 1440 minutes
  // and reads "1 día"; a day and a second is 1441, whose odd minute is dropped because days are
  // followed only by hours.
  it.each<[string, number, string | undefined]>([
    ['two days ahead', 2 * 86_400, 'Empieza en 2 días'],
    ['a day and three hours ahead', 86_400 + 3 * 3600, 'Empieza en 1 día 3 h'],
    ['a day and a second ahead', 86_400 + 1, 'Empieza en 1 día'],
    ['a second under a day', 86_400 - 1, 'Empieza en 1 día'],
    ['a minute under a day', 86_400 - 60, 'Empieza en 23 h 59 min'],
    ['two hours and five minutes ahead', 2 * 3600 + 5 * 60, 'Empieza en 2 h 5 min'],
    ['two hours and a few seconds ahead', 2 * 3600 + 10, 'Empieza en 2 h 1 min'],
    ['exactly one hour ahead', 3600, 'Empieza en 1 h'],
    ['a second more than 59 minutes ahead', 59 * 60 + 1, 'Empieza en 1 h'],
    ['exactly 59 minutes ahead', 59 * 60, 'Empieza en 59 min'],
    ['12 minutes ahead', 12 * 60, 'Empieza en 12 min'],
    ['11 minutes 30 seconds ahead', 11 * 60 + 30, 'Empieza en 12 min'],
    ['a minute ahead', 60, 'Empieza en 1 min'],
    ['a second ahead', 1, 'Empieza en 1 min'],
    ['at the start', 0, undefined],
    ['after the start', -1, undefined],
  ])('%s', (_, secondsLeft, text) => {
    expect(countdownText(START, START - secondsLeft)).toBe(text);
  });
});

describe('tooLateText', () => {
  // The end itself still counts as running: at -7200 the current time equals start + 120 × 60, and
  // the comparison is strict, so only -7201 reads as over.
  it.each<[string, number, string]>([
    ['four minutes ahead', 4 * 60, 'El partido empieza en 4 min'],
    ['ten minutes ahead', 10 * 60, 'El partido empieza en 10 min'],
    ['half a minute ahead', 30, 'El partido empieza en 1 min'],
    ['at the start', 0, 'El partido ya empezó'],
    ['an hour into the match', -3600, 'El partido ya empezó'],
    ['at the end of a 120-minute match', -7200, 'El partido ya empezó'],
    ['a second after its end', -7201, 'El partido ya terminó'],
  ])('%s', (_, secondsLeft, text) => {
    expect(tooLateText(START, START - secondsLeft, 120)).toBe(text);
  });
});
