import { FrameGuard, type GuardedFrame, type GuardedWindow, frameSandbox } from './web_frame_guard';
import type { PageNavigation } from './web_navigation';

const APP_ORIGIN = 'http://127.0.0.1:8788';
const APP = `${APP_ORIGIN}/playing`;
const PAGE = 'https://stream.example/live/partido.html';

describe('frameSandbox', () => {
  const OPAQUE = 'allow-scripts';
  const OWN = 'allow-scripts allow-same-origin';
  it.each<[string, string]>([
    [PAGE, OWN],
    ['http://stream.example/live', OWN],
    ['http://localhost:8788/pages/stream.html', OWN],
    ['http://127.0.0.1:8789/pages/stream.html', OWN],
    ['https://127.0.0.1:8788/pages/stream.html', OWN],
    [`${APP_ORIGIN}/pages/stream.html`, OPAQUE],
    ['/pages/stream.html', OPAQUE],
    ['pages/stream.html', OPAQUE],
    ['?via=relative', OPAQUE],
    ['//127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['\\\\127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['/\\127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['HTTP://127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['http://user:clave@127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['http://127.0.0.1.:8788/pages/stream.html', OPAQUE],
    ['http://0x7f.0.0.1:8788/pages/stream.html', OPAQUE],
    ['http://2130706433:8788/pages/stream.html', OPAQUE],
    ['http:/127.0.0.1:8788/pages/stream.html', OPAQUE],
    [' http://127.0.0.1:8788/pages/stream.html', OPAQUE],
    ['ht\ttp://127.0.0.1:8788/pages/stream.html', OPAQUE],
    [`blob:${APP_ORIGIN}/3c1f0e5e-7d5b-4a1e-9a0c-2f3e4d5c6b7a`, OPAQUE],
    ['blob:https://stream.example/3c1f0e5e', OPAQUE],
    ['about:blank', OPAQUE],
    ['about:srcdoc', OPAQUE],
    ['data:text/html,<script>parent.document.body.remove()</script>', OPAQUE],
    ['javascript:parent.document.body.remove()', OPAQUE],
    ['file:///etc/passwd', OPAQUE],
    ['http://[::1', OPAQUE],
    ['', OPAQUE],
  ])('frames %s with the sandbox "%s"', (url, sandbox) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
  });

  it('keeps the origin of a page on another port of localhost only when the app is elsewhere', () => {
    expect(frameSandbox('http://localhost:8081/x', 'http://localhost:8081/inlive')).toBe(OPAQUE);
    expect(frameSandbox('http://localhost:8081/x', 'https://app.example/inlive')).toBe(OWN);
  });
});

/** A framed document, readable only while it is on the app's origin, as a browser allows. */
class FakeFrame implements GuardedFrame {
  src = PAGE;
  address = PAGE;
  readonly sandbox = { value: 'allow-scripts allow-same-origin' };
  readonly replace = jest.fn((url: string) => this.land(url));

  get contentWindow(): GuardedWindow {
    const frame = this;
    return {
      location: {
        get href() {
          if (!frame.address.startsWith(APP_ORIGIN) && frame.address !== 'about:blank') {
            throw new Error('SecurityError');
          }
          return frame.address;
        },
        replace: this.replace,
      },
    };
  }

  land(url: string): void {
    this.address = url;
  }
}

function guarded(mode: PageNavigation, initial = PAGE) {
  const frame = new FakeFrame();
  const onFailure = jest.fn();
  const guard = new FrameGuard(initial, mode);
  guard.onFailure(onFailure);
  frame.land('about:blank');
  guard.onLoad(frame);
  frame.land(initial);
  guard.onLoad(frame);
  /** The page moved itself: a new document, of an origin the app cannot read. */
  const pageMoves = (url = 'https://stream.example/otra') => {
    frame.land(url);
    guard.onLoad(frame);
    // The return the guard sent it on arrives as its own load.
    if (frame.address === initial) guard.onLoad(frame);
  };
  return { frame, guard, onFailure, pageMoves };
}

describe('FrameGuard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[PageNavigation, string, string | undefined]>([
    ['initial-only', 'https://stream.example/otra', PAGE],
    ['initial-only', 'https://elsewhere.example/', PAGE],
    ['same-origin', 'https://stream.example/otra', undefined],
    ['same-origin', 'https://elsewhere.example/', undefined],
  ])("'%s': a load the page started at %s sends the frame to %s", (mode, landed, sentTo) => {
    const { frame, pageMoves } = guarded(mode);
    pageMoves(landed);
    expect(frame.replace.mock.calls.at(0)?.[0]).toBe(sentTo);
    expect(frame.replace).toHaveBeenCalledTimes(sentTo === undefined ? 0 : 1);
  });

  it('takes the frame back only once a move: its return is its own load', () => {
    const { frame, pageMoves } = guarded('initial-only');
    pageMoves();
    expect(frame.replace).toHaveBeenCalledTimes(1);
    expect(frame.address).toBe(PAGE);
  });

  it('gives up on a page that sends itself away every 0.9 s: three returns, then the failure', () => {
    const { frame, onFailure, pageMoves } = guarded('initial-only');
    for (let move = 1; move <= 3; move++) {
      jest.advanceTimersByTime(900);
      pageMoves();
      expect(frame.replace).toHaveBeenCalledTimes(move);
      expect(onFailure).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(900);
    pageMoves();
    expect(frame.replace).toHaveBeenCalledTimes(3);
    expect(onFailure).toHaveBeenCalledTimes(1);

    // Once failed, nothing more: no return, no second report, no reload.
    for (let move = 0; move < 5; move++) {
      jest.advanceTimersByTime(900);
      pageMoves();
    }
    expect(frame.replace).toHaveBeenCalledTimes(3);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('counts afresh once the page has stayed 10 s after a return', () => {
    const { frame, onFailure, pageMoves } = guarded('initial-only');
    for (let move = 0; move < 3; move++) pageMoves();
    jest.advanceTimersByTime(9_999);
    pageMoves();
    expect(onFailure).toHaveBeenCalledTimes(1);

    const settled = guarded('initial-only');
    for (let move = 0; move < 3; move++) settled.pageMoves();
    jest.advanceTimersByTime(10_000);
    settled.pageMoves();
    settled.pageMoves();
    expect(settled.frame.replace).toHaveBeenCalledTimes(5);
    expect(settled.onFailure).not.toHaveBeenCalled();
    expect(frame.replace).toHaveBeenCalledTimes(3);
  });

  it.each<PageNavigation>(['initial-only', 'same-origin'])(
    "'%s': a document that reached the app's origin loses its origin and is sent back",
    (mode) => {
      const { frame, guard } = guarded(mode);
      frame.sandbox.value = '';
      frame.land(`${APP_ORIGIN}/pages/escape.html`);
      guard.onLoad(frame);
      expect(frame.sandbox.value).toBe('allow-scripts');
      expect(frame.replace).toHaveBeenCalledWith(PAGE);
    },
  );

  it("treats a first load that was redirected to the app's origin as that document", () => {
    const frame = new FakeFrame();
    const guard = new FrameGuard(PAGE, 'initial-only');
    frame.land(`${APP_ORIGIN}/pages/escape.html`);
    guard.onLoad(frame);
    expect(frame.sandbox.value).toBe('allow-scripts');
    expect(frame.replace).toHaveBeenCalledWith(PAGE);
  });

  it('reloads by sending the frame to its address again; that load is its own', () => {
    const { frame, guard, onFailure } = guarded('initial-only');
    guard.reload(frame);
    expect(frame.replace).toHaveBeenCalledWith(PAGE);
    guard.onLoad(frame);
    expect(frame.replace).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('sets the address itself when the window refuses to be moved', () => {
    const { frame, pageMoves } = guarded('initial-only');
    frame.replace.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    frame.src = 'https://stream.example/otra';
    pageMoves();
    expect(frame.src).toBe(PAGE);
  });

  it('reports a failure to no screen once its listener is gone', () => {
    const { guard, onFailure, pageMoves } = guarded('initial-only');
    guard.onFailure(undefined);
    for (let move = 0; move < 4; move++) pageMoves();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
