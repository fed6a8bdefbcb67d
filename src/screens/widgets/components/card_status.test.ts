import { indicatorColorOf, isBlinkingStatus, statusLabelOf } from './card_status';

describe('event status on the card', () => {
  it.each([
    ['PENDING', 'Aún no inicia', '#B52D23F1', '#CA271CCE', false],
    ['LOADING', 'En breve', '#B35900', '#DE6800E7', true],
    ['START', 'en vivo', '#006D1B', '#006B1B', true],
    ['FINISHED', 'Finalizado', '#8A0900', '#CA271CCE', false],
    ['ON', 'Finalizado', '#8A0900', '#CA271CCE', false],
    ['toString', 'Finalizado', '#8A0900', '#CA271CCE', false],
  ])('%s reads "%s" in %s; symbol %s, blinking %s', (status, label, color, symbol, blinking) => {
    expect(statusLabelOf(status)).toEqual({ label, color });
    expect(indicatorColorOf(status)).toBe(symbol);
    expect(isBlinkingStatus(status)).toBe(blinking);
  });
});
