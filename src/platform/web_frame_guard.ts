import type { PageNavigation } from './web_navigation';

/**
 * Scripts run, but without allow-top-navigation, allow-popups, allow-forms or allow-modals
 * a page can neither move the app's page, open windows, send forms away nor block the app
 * with dialogs.
 */
const SANDBOX = 'allow-scripts';
/** Lets a page of another site keep its own origin (its storage, its cookies, its media). */
const OWN_ORIGIN = 'allow-same-origin';

/**
 * The sandbox of a frame showing `url` in the app at `appHref`. Only a web page of another
 * origin keeps its own: a page of the app's origin would share the app's, and with it the
 * app's document, its storage and its frame's sandbox attribute. Anything that is not an
 * http(s) address of another origin (relative, same-origin, blob:, about:, data:) gets none.
 */
export function frameSandbox(url: string, appHref: string): string {
  let page: URL;
  let app: URL;
  try {
    app = new URL(appHref);
    page = new URL(url, app);
  } catch {
    return SANDBOX;
  }
  const web = page.protocol === 'https:' || page.protocol === 'http:';
  return web && page.origin !== app.origin ? `${SANDBOX} ${OWN_ORIGIN}` : SANDBOX;
}

/** Returns in a row after which a page that sends itself away again has failed. */
export const MOST_RETURNS = 3;
/** A page that stays this long after a return has settled: its next move counts afresh. */
export const SETTLED_MS = 10_000;

/** What the guard touches of the framed page's window: only what another origin allows. */
export interface GuardedWindow {
  readonly location: {
    readonly href: string;
    replace(url: string): void;
  };
}

export interface GuardedFrame {
  readonly contentWindow: GuardedWindow | null;
  readonly sandbox: { value: string };
  src: string;
}

/** The page's address, or undefined while the browser keeps it from the app (another origin). */
function readableAddress(frame: GuardedFrame): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a sandboxed frame where its navigation mode says. The sandbox stops pop-ups, forms
 * and moves of the app's own page; what is left is the frame moving itself, which the app
 * can neither see coming nor follow, as the page is never of the app's origin. So each load
 * the app did not send the frame to is undone in 'initial-only' mode, and a page that keeps
 * sending itself away has failed. A document the app can read is one that reached the app's
 * origin after all (a redirect, or a move of a page framed with its own origin): the frame
 * loses its origin and is sent back.
 */
export class FrameGuard {
  /** The next load is one the frame was sent to, not one the page started. */
  private _expectingOwnLoad = true;
  private _returns = 0;
  /** When the page was last back at its address after a return. */
  private _backAt: number | undefined;
  private _failed = false;
  private _onFailure: (() => void) | undefined;

  constructor(
    private readonly _initialUrl: string,
    private readonly _mode: PageNavigation,
  ) {}

  /** Told once when the page has failed; without a listener the failure only stops the guard. */
  onFailure(listener: (() => void) | undefined): void {
    this._onFailure = listener;
  }

  onLoad(frame: GuardedFrame): void {
    if (this._failed) return;
    const address = readableAddress(frame);
    const own = this._expectingOwnLoad;
    // The empty document a frame starts with is no load of the page.
    if (address === 'about:blank' && own) return;
    this._expectingOwnLoad = false;

    if (address !== undefined) {
      // Set whole: the page may have changed or removed the attribute.
      frame.sandbox.value = SANDBOX;
      this._bringBack(frame);
    } else if (!own && this._mode === 'initial-only') {
      this._bringBack(frame);
    } else if (own && this._returns > 0) {
      this._backAt = Date.now();
    }
  }

  /** Loads the page's address again. */
  reload(frame: GuardedFrame): void {
    if (this._failed) return;
    this._send(frame, this._initialUrl);
  }

  private _bringBack(frame: GuardedFrame): void {
    const backAt = this._backAt;
    if (backAt !== undefined && Date.now() - backAt >= SETTLED_MS) this._returns = 0;
    if (this._returns >= MOST_RETURNS) {
      this._failed = true;
      this._onFailure?.();
      return;
    }
    this._returns++;
    this._backAt = undefined;
    this._send(frame, this._initialUrl);
  }

  private _send(frame: GuardedFrame, url: string): void {
    this._expectingOwnLoad = true;
    try {
      // Another origin's location may be replaced, though not read.
      frame.contentWindow?.location.replace(url);
    } catch {
      frame.src = url;
    }
  }
}
