import { Temporal } from 'temporal-polyfill';

import { cardAccessibilityLabel, dateLineOf, getVsName, subtitleOf } from './card_texts';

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
  it.each([
    ['Perú|Chile', 'Perú vs Chile, en vivo, 20:05 Perú'],
    ['Gran Premio', 'Gran Premio, en vivo, 20:05 Perú'],
  ])('%s', (name, expected) => {
    expect(
      cardAccessibilityLabel(name, 'en vivo', Temporal.PlainDateTime.from('2024-06-01T20:05:00')),
    ).toBe(expected);
  });
});
