import { decideNavigation, type NavigationDecision, type PageNavigation } from './web_navigation';

/** The part of the Navigation API used here; TypeScript's DOM library does not have it yet. */
interface NavigateEventLike {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

interface ClickLike {
  readonly target: unknown;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

interface LinkLike {
  readonly href: string;
  readonly target: string;
}

/** What the guard touches of the framed page's window, when the browser lets it. */
export interface GuardedWindow {
  readonly location: {
    readonly href: string;
    replace(url: string): void;
    reload(): void;
  };
  open: (url?: string | URL, target?: string, features?: string) => unknown;
  readonly document: {
    addEventListener(type: 'click', listener: (event: ClickLike) => void, capture: boolean): void;
  };
  readonly navigation?: NavigationLike;
}

export interface GuardedFrame {
  readonly contentWindow: GuardedWindow | null;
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

function linkOf(target: unknown): LinkLike | undefined {
  const element = target as { closest?: (selector: string) => unknown } | null;
  const link = element?.closest?.('a[href], area[href]') as Partial<LinkLike> | null | undefined;
  return typeof link?.href === 'string'
    ? { href: link.href, target: link.target ?? '' }
    : undefined;
}

/**
 * Keeps a sandboxed frame where its navigation mode says. The sandbox already stops
 * pop-ups, forms and moves of the app's own page; what is left is the frame moving
 * itself. Where the page can be read (the app's own origin), its moves are stopped
 * before they happen; elsewhere a load that should not have happened is undone.
 */
export class FrameGuard {
  /** The next load is one the frame was sent to, not one the page started. */
  private _expectingOwnLoad = true;
  private _lastAllowed: string;
  private _readableBefore = false;
  private _openExternal: ((url: string) => void) | undefined;

  constructor(
    private readonly _initialUrl: string,
    private readonly _mode: PageNavigation,
  ) {
    this._lastAllowed = _initialUrl;
  }

  /** Where addresses that belong outside the page go; without an opener they are only refused. */
  handOutTo(openExternal: ((url: string) => void) | undefined): void {
    this._openExternal = openExternal;
  }

  onLoad(frame: GuardedFrame): void {
    const address = readableAddress(frame);
    const own = this._expectingOwnLoad;
    // The empty document a frame starts with is no load of the page.
    if (address === 'about:blank' && own) return;
    this._expectingOwnLoad = false;

    if (address === undefined) {
      if (!own && (this._mode === 'initial-only' || this._readableBefore)) this._bringBack(frame);
      return;
    }
    this._readableBefore = true;
    if (!own && !this._decide(address).allow) {
      this._bringBack(frame);
      return;
    }
    this._lastAllowed = address;
    const window = frame.contentWindow;
    if (window !== null) this._watch(window);
  }

  reload(frame: GuardedFrame): void {
    this._expectingOwnLoad = true;
    const window = frame.contentWindow;
    try {
      window?.location.reload();
    } catch {
      // Another origin may be sent to an address but not reloaded.
      this._send(frame, this._lastAllowed);
    }
  }

  private _decide(url: string): NavigationDecision {
    return decideNavigation(this._mode, this._initialUrl, { url });
  }

  /** What the page asked for that it may not load itself goes to the opener, if anywhere. */
  private _refuse(decision: NavigationDecision): void {
    if (decision.openExternal !== undefined) this._openExternal?.(decision.openExternal);
  }

  private _bringBack(frame: GuardedFrame): void {
    this._send(frame, this._mode === 'initial-only' ? this._initialUrl : this._lastAllowed);
  }

  private _send(frame: GuardedFrame, url: string): void {
    this._expectingOwnLoad = true;
    try {
      frame.contentWindow?.location.replace(url);
    } catch {
      frame.src = url;
    }
  }

  /** A window of its own (window.open, a link to another target) opens here or nowhere. */
  private _openInPlace(window: GuardedWindow, url: string): void {
    const decision = this._decide(url);
    if (decision.allow) window.location.replace(url);
    else this._refuse(decision);
  }

  private _watch(window: GuardedWindow): void {
    window.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.downloadRequest !== null) return;
      const url = event.destination.url;
      const decision = this._decide(url);
      if (!decision.allow) {
        event.preventDefault();
        this._refuse(decision);
      } else if (event.navigationType === 'push') {
        // The frame shares the browser history with the app: a new entry of the page would
        // take the app's next back step. The move is made again in place of the current one.
        event.preventDefault();
        window.location.replace(url);
      }
    });

    window.open = (url) => {
      if (url !== undefined && url !== '') {
        this._openInPlace(window, new URL(String(url), window.location.href).href);
      }
      return null;
    };

    window.document.addEventListener(
      'click',
      (event) => {
        const link = linkOf(event.target);
        if (link === undefined || event.defaultPrevented) return;
        const inPlace = link.target === '' || link.target === '_self';
        const decision = this._decide(link.href);
        if (inPlace && decision.allow) return;
        event.preventDefault();
        if (inPlace) this._refuse(decision);
        else this._openInPlace(window, link.href);
      },
      true,
    );
  }
}
