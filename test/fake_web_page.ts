import { runInNewContext } from 'vm';

interface Cancelable {
  defaultPrevented: boolean;
  preventDefault(): void;
}

type Listener = (event: Cancelable) => void;

function cancelable<T extends object>(fields: T): T & Cancelable {
  return {
    ...fields,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/**
 * The part of a web page's window a script injected by the web view touches, with
 * the page's own events to fire. `top: false` makes it a frame inside the page.
 */
export function fakeWebPage(href: string, { top = true, navigationApi = true } = {}) {
  const posted: string[] = [];
  const clickListeners: Listener[] = [];
  const navigateListeners: Listener[] = [];
  const pageOpen = jest.fn(() => null);
  const window = {
    location: { href },
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    open: pageOpen as (url?: string) => unknown,
    top: undefined as unknown,
    addEventListener(type: string, listener: Listener, capture?: boolean) {
      if (type === 'click' && capture === true) clickListeners.push(listener);
    },
    navigation: navigationApi
      ? {
          addEventListener(type: string, listener: Listener) {
            if (type === 'navigate') navigateListeners.push(listener);
          },
        }
      : undefined,
  };
  window.top = top ? window : {};

  return {
    window,
    posted,
    pageOpen,
    /** Runs a script as the web view does, in a context of its own. */
    run(script: string): void {
      runInNewContext(script, { window, URL, JSON });
    },
    /** A click on a link; says whether the page's own handling was stopped. */
    clickLink(url: string, target = ''): boolean {
      const link = { href: url, target };
      const event = cancelable({ target: { closest: () => link } });
      clickListeners.forEach((listener) => listener(event));
      return event.defaultPrevented;
    },
    /** A move the page starts (a script, a form): says whether it was stopped. */
    navigate(url: string, navigationType = 'push', sameDocument = false): boolean {
      const event = cancelable({
        destination: { url, sameDocument },
        navigationType,
        cancelable: true,
        downloadRequest: null,
      });
      navigateListeners.forEach((listener) => listener(event));
      return event.defaultPrevented;
    },
  };
}
