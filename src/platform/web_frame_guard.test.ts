import { FrameGuard, type GuardedFrame, type GuardedWindow } from './web_frame_guard';
import type { PageNavigation } from './web_navigation';

const ORIGIN = 'http://127.0.0.1:8788';
const PAGE = `${ORIGIN}/pages/stream.html`;

type ClickListener = Parameters<GuardedWindow['document']['addEventListener']>[1];
type NavigateListener = Parameters<NonNullable<GuardedWindow['navigation']>['addEventListener']>[1];
type NavigationType = Parameters<NavigateListener>[0]['navigationType'];

/** A framed document: readable while it is on the app's origin, as a browser allows. */
class FakeFrame implements GuardedFrame {
  src = PAGE;
  address = PAGE;
  readonly replace = jest.fn((url: string) => this.land(url));
  readonly reload = jest.fn();
  private clicks: ClickListener[] = [];
  private navigates: NavigateListener[] = [];
  private opener: GuardedWindow['open'] = () => null;

  get contentWindow(): GuardedWindow {
    const frame = this;
    return {
      location: {
        get href() {
          if (!frame.address.startsWith(ORIGIN)) throw new Error('SecurityError');
          return frame.address;
        },
        replace: this.replace,
        reload: this.reload,
      },
      get open() {
        return frame.opener;
      },
      set open(open) {
        frame.opener = open;
      },
      document: { addEventListener: (_type, listener) => this.clicks.push(listener) },
      navigation: { addEventListener: (_type, listener) => this.navigates.push(listener) },
    };
  }

  /** A new document: the old one's listeners go with it. */
  land(url: string): void {
    this.address = url;
    this.clicks = [];
    this.navigates = [];
    this.opener = () => null;
  }

  click(href: string, target = ''): boolean {
    const event = { target: { closest: () => ({ href, target }) }, defaultPrevented: false };
    const preventDefault = jest.fn();
    this.clicks.forEach((listener) => listener({ ...event, preventDefault }));
    return preventDefault.mock.calls.length > 0;
  }

  navigate(url: string, navigationType: NavigationType = 'push'): boolean {
    const preventDefault = jest.fn();
    const event = { destination: { url }, navigationType, cancelable: true, downloadRequest: null };
    this.navigates.forEach((listener) => listener({ ...event, preventDefault }));
    return preventDefault.mock.calls.length > 0;
  }

  open(url: string): unknown {
    return this.opener(url);
  }
}

function guarded(mode: PageNavigation, initial = PAGE) {
  const frame = new FakeFrame();
  frame.land(initial);
  const openExternal = jest.fn();
  const guard = new FrameGuard(initial, mode);
  guard.handOutTo(openExternal);
  guard.onLoad(frame);
  const loadAt = (url: string) => {
    frame.land(url);
    guard.onLoad(frame);
  };
  return { frame, guard, openExternal, loadAt };
}

describe('FrameGuard', () => {
  it.each<[PageNavigation, string, string | undefined]>([
    ['initial-only', `${ORIGIN}/pages/otra.html`, PAGE],
    ['initial-only', 'https://example.com/externo', PAGE],
    ['initial-only', PAGE, undefined],
    ['same-origin', `${ORIGIN}/pages/otra.html`, undefined],
    ['same-origin', 'https://example.com/externo', PAGE],
  ])("'%s': a load the page started at %s sends the frame to %s", (mode, landed, sentTo) => {
    const { frame, loadAt } = guarded(mode);
    loadAt(landed);
    expect(frame.replace.mock.calls.at(0)?.[0]).toBe(sentTo);
  });

  it("'initial-only' undoes every later load of a page of another origin, and only once each", () => {
    const { frame, loadAt } = guarded('initial-only', 'https://stream.example/live');
    loadAt('https://stream.example/otra');
    expect(frame.replace).toHaveBeenCalledWith('https://stream.example/live');
    expect(frame.replace).toHaveBeenCalledTimes(1);
    // The frame's return is its own load, not another move.
    loadAt('https://stream.example/live');
    expect(frame.replace).toHaveBeenCalledTimes(1);
  });

  it("'same-origin' lets a page of another origin move, as nothing tells where it went", () => {
    const { frame, loadAt } = guarded('same-origin', 'https://blog.example/1');
    loadAt('https://blog.example/2');
    expect(frame.replace).not.toHaveBeenCalled();
  });

  it("'same-origin' brings a page that left its origin back to its last page", () => {
    const { frame, loadAt } = guarded('same-origin');
    loadAt(`${ORIGIN}/pages/blog-2.html`);
    loadAt('https://example.com/externo');
    expect(frame.replace).toHaveBeenCalledWith(`${ORIGIN}/pages/blog-2.html`);
  });

  it.each<[PageNavigation, string, NavigationType, boolean, string | undefined]>([
    ['initial-only', `${ORIGIN}/pages/otra.html`, 'push', true, undefined],
    ['initial-only', 'intent://x#Intent;end', 'push', true, undefined],
    ['initial-only', `${ORIGIN}/pages/otra.html`, 'replace', true, undefined],
    ['initial-only', PAGE, 'reload', false, undefined],
    ['same-origin', `${ORIGIN}/pages/blog-2.html`, 'replace', false, undefined],
    ['same-origin', 'https://example.com/externo', 'push', true, 'https://example.com/externo'],
    ['same-origin', 'intent://x#Intent;end', 'push', true, undefined],
  ])(
    "'%s' given a move of the readable page to %s (%s): stopped %s, handed out %s",
    (mode, url, type, stopped, opened) => {
      const { frame, openExternal } = guarded(mode);
      expect(frame.navigate(url, type)).toBe(stopped);
      expect(frame.replace).not.toHaveBeenCalled();
      expect(openExternal.mock.calls.at(0)?.[0]).toBe(opened);
    },
  );

  it.each<[PageNavigation, string]>([
    ['initial-only', `${PAGE}#arriba`],
    ['same-origin', `${ORIGIN}/pages/blog-2.html`],
  ])("'%s' makes an allowed move to %s in place of the current entry", (mode, url) => {
    // A new entry in the history the frame shares with the app would take the app's back step.
    const { frame, openExternal } = guarded(mode);
    expect(frame.navigate(url, 'push')).toBe(true);
    expect(frame.replace).toHaveBeenCalledWith(url);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it.each<[PageNavigation, string, string, boolean, string | undefined, string | undefined]>([
    ['initial-only', `${ORIGIN}/pages/otra.html`, '', true, undefined, undefined],
    ['initial-only', `${ORIGIN}/pages/otra.html`, '_blank', true, undefined, undefined],
    ['initial-only', 'tel:+51123', '', true, undefined, undefined],
    ['same-origin', `${ORIGIN}/pages/blog-2.html`, '', false, undefined, undefined],
    [
      'same-origin',
      `${ORIGIN}/pages/blog-2.html`,
      '_blank',
      true,
      `${ORIGIN}/pages/blog-2.html`,
      undefined,
    ],
    [
      'same-origin',
      'https://example.com/externo',
      '',
      true,
      undefined,
      'https://example.com/externo',
    ],
    [
      'same-origin',
      'https://example.com/externo',
      '_top',
      true,
      undefined,
      'https://example.com/externo',
    ],
  ])(
    "'%s' given a click on %s (target '%s'): stopped %s, opened in the frame %s, handed out %s",
    (mode, href, target, stopped, opened, handedOut) => {
      const { frame, openExternal } = guarded(mode);
      expect(frame.click(href, target)).toBe(stopped);
      expect(frame.replace.mock.calls.at(0)?.[0]).toBe(opened);
      expect(openExternal.mock.calls.at(0)?.[0]).toBe(handedOut);
    },
  );

  it.each<[PageNavigation, string, string | undefined, string | undefined]>([
    ['initial-only', 'otra.html', undefined, undefined],
    ['initial-only', 'https://example.com/externo', undefined, undefined],
    ['same-origin', 'blog-2.html', `${ORIGIN}/pages/blog-2.html`, undefined],
    ['same-origin', 'https://example.com/externo', undefined, 'https://example.com/externo'],
  ])(
    "'%s': window.open(%s) opens no window, in the frame %s, handed out %s",
    (mode, url, opened, handedOut) => {
      const { frame, openExternal } = guarded(mode);
      expect(frame.open(url)).toBeNull();
      expect(frame.replace.mock.calls.at(0)?.[0]).toBe(opened);
      expect(openExternal.mock.calls.at(0)?.[0]).toBe(handedOut);
    },
  );

  it('watches each new document of the frame, not only the first', () => {
    const { frame, loadAt } = guarded('same-origin');
    loadAt(`${ORIGIN}/pages/blog-2.html`);
    expect(frame.navigate(`${ORIGIN}/pages/blog-3.html`, 'replace')).toBe(false);
    expect(frame.navigate('https://example.com/externo', 'replace')).toBe(true);
  });

  it('reloads a readable page in place and sends another origin to its last address', () => {
    const readable = guarded('initial-only');
    readable.guard.reload(readable.frame);
    expect(readable.frame.reload).toHaveBeenCalled();

    const foreign = guarded('initial-only', 'https://stream.example/live');
    foreign.frame.reload.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    foreign.guard.reload(foreign.frame);
    expect(foreign.frame.replace).toHaveBeenCalledWith('https://stream.example/live');
    // The load the reload causes is the frame's own.
    foreign.frame.replace.mockClear();
    foreign.loadAt('https://stream.example/live');
    expect(foreign.frame.replace).not.toHaveBeenCalled();
  });
});
