import { Temporal } from 'temporal-polyfill';

import { cardAccessibilityLabel, dateLineOf, getVsName, subtitleOf } from './card_texts';
import type { EventStatus } from '../../../config/helpers/date_helper';

describe('getVsName', () => {
  it.each([
    ['Perú|Chile', 'Perú 🆚 Chile'],
    ['Real Madrid|Barcelona|extra', 'Real Madrid 🆚 Barcelona'],
    ['Gran Premio de Mónaco', 'Gran Premio de Mónaco'],
    ['Perú|', 'Perú 🆚 '],
  ])('%s gives %s', (name, expected) => {
    expect(getVsName(name)).toBe(expected);
  });
});

describe('subtitleOf', () => {
  it.each([
    ['Copa América', 'Grupo A', ' Copa América - Grupo A'],
    ['Copa América', undefined, ' Copa América'],
    ['Copa América', '', ' Copa América'],
    [undefined, undefined, ' '],
    [undefined, 'Amistoso', '  - Amistoso'],
  ])('%s / %s reads "%s"', (category, description, expected) => {
    expect(subtitleOf(category, description)).toBe(expected);
  });
});

describe('dateLineOf', () => {
  it.each([
    ['2024-06-01T20:00:00', 'sábado 1 de junio'],
    ['2024-12-31T23:59:59', 'martes 31 de diciembre'],
    ['2025-01-01T00:00:00', 'miércoles 1 de enero'],
  ])('%s reads %s', (dateTime, expected) => {
    expect(dateLineOf(Temporal.PlainDateTime.from(dateTime))).toBe(expected);
  });
});

describe('cardAccessibilityLabel', () => {
  const at2100 = { hour: 21, minute: 0 };
  it.each<[string, EventStatus, string | undefined, string]>([
    [
      'Real Madrid|Barcelona',
      'START',
      'LaLiga',
      'Real Madrid contra Barcelona, en directo, LaLiga, 21:00',
    ],
    [
      'Perú|Chile|extra',
      'LOADING',
      'Eliminatorias',
      'Perú contra Chile, en breve, Eliminatorias, 21:00',
    ],
    ['Perú|Chile', 'PENDING', undefined, 'Perú contra Chile, aún no inicia, 21:00'],
    ['Gran Premio', 'FINISHED', '  ', 'Gran Premio, finalizado, 21:00'],
  ])('%s (%s, %s)', (name, status, category, expected) => {
    expect(cardAccessibilityLabel(name, status, category, at2100)).toBe(expected);
  });

  it('says the viewer’s own time, zero-padded', () => {
    expect(cardAccessibilityLabel('A|B', 'START', 'X', { hour: 7, minute: 5 })).toMatch(/, 07:05$/);
  });
});
