/**
 * @jest-environment jsdom
 */
import { Text, View } from 'react-native';

import { cssClass, TEXT_BASE, VIEW_BASE } from './dom_sheet.web';
import { type DomRoot, domRoot } from '../../../../test/dom_root';

// The browser build: react-native is react-native-web, drawn by react-dom into jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let dom: DomRoot;
beforeEach(() => (dom = domRoot()));
afterEach(() => dom.unmount());

/** One spelling for values that jsdom leaves as a style sheet writes them. */
const SAME_VALUE: Readonly<Record<string, string>> = {
  transparent: 'rgba(0, 0, 0, 0)',
  black: 'rgb(0, 0, 0)',
  '0': '0px',
};

/** The properties that the style sheets' rules matching `element` declare. */
function declaredFor(element: Element): string[] {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  return rules.flatMap((rule) => {
    if (!(rule instanceof CSSStyleRule)) return [];
    try {
      return element.matches(rule.selectorText) ? Array.from(rule.style) : [];
    } catch {
      // A selector jsdom cannot read (react-native-web writes some for other browsers).
      return [];
    }
  });
}

function computed(element: Element, properties: readonly string[]): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(
    properties.map((property) => {
      const value = style.getPropertyValue(property);
      return [property, SAME_VALUE[value] ?? value];
    }),
  );
}

describe("the plain elements' copy of react-native-web's bases", () => {
  it.each([
    ['view', VIEW_BASE, () => <View testID="drawn" />],
    ['text', TEXT_BASE, () => <Text testID="drawn">Perú</Text>],
  ])('declares what react-native-web gives a %s, with the same values', (_, base, drawn) => {
    dom.draw(drawn());
    const library = dom.byTestId('drawn');
    const plain = document.createElement('div');
    plain.className = cssClass(base);
    dom.container.append(plain);
    const fromLibrary = declaredFor(library).sort();
    expect(fromLibrary.length).toBeGreaterThan(10);
    expect(declaredFor(plain).sort()).toEqual(fromLibrary);
    expect(computed(plain, fromLibrary)).toEqual(computed(library, fromLibrary));
  });
});
