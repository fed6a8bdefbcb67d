import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * A react-dom root in jsdom for the browser's views, drawn as the browser build
 * draws them (a suite under `@jest-environment jsdom` that maps react-native to
 * react-native-web). Unmount it after each test.
 */
export interface DomRoot {
  readonly container: HTMLElement;
  draw(element: ReactElement): void;
  unmount(): void;
  /** The one element of a test id (react-native-web writes testID as data-testid). */
  byTestId(testID: string): HTMLElement;
  queryByTestId(testID: string): HTMLElement | null;
}

export function domRoot(): DomRoot {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const queryByTestId = (testID: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  return {
    container,
    draw: (element) => act(() => root.render(element)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
    queryByTestId,
    byTestId: (testID) => {
      const found = container.querySelectorAll<HTMLElement>(`[data-testid="${testID}"]`);
      const only = found.item(0);
      if (found.length !== 1 || only === null) {
        throw new Error(`${found.length} elements with the test id ${testID}`);
      }
      return only;
    },
  };
}

/** Whether a selector applies; jsdom cannot read some of a browser's (`::-moz-focus-inner`). */
function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** The keyframes rule of an animation name, as CSS text. */
export function keyframesText(name: string): string {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule.cssText.startsWith(`@keyframes ${name} `)) return rule.cssText;
    }
  }
  throw new Error(`No keyframes named ${name}`);
}

/** The declarations the class rules give an element, by property (the last one wins). */
export function classDeclarations(element: Element): Record<string, string> {
  const declared: Record<string, string> = {};
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || !matches(element, rule.selectorText)) continue;
      for (let i = 0; i < rule.style.length; i++) {
        const property = rule.style[i] ?? '';
        const priority = rule.style.getPropertyPriority(property);
        declared[property] =
          rule.style.getPropertyValue(property) + (priority === '' ? '' : ` !${priority}`);
      }
    }
  }
  return declared;
}
