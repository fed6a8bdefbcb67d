// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .native.tsx and .web.tsx views.
import type { ReactElement } from 'react';

import type { PageNavigation } from './web_navigation';

export interface WebPageProps {
  readonly url: string;
  /**
   * 'initial-only': the page never leaves its first address and nothing is handed to the OS;
   * 'same-origin': navigation within the page's own origin is allowed, any other address goes
   * to onOpenExternal where the platform can tell (a browser's frame cannot: its page never
   * has the app's origin, so the app cannot see where it goes). Pop-up windows are always
   * refused.
   */
  readonly navigation: PageNavigation;
  readonly onOpenExternal?: (url: string) => void;
  /** Changing this number reloads the page. */
  readonly reloadToken?: number;
  /**
   * Changing this number goes one step back in the page's own history. A browser's frame
   * ignores it: its steps are the browser's own, shared with the app's, and the browser's
   * Back takes them before the app's (a screen leaving by its own button goes past them
   * with `backPastFramedPages`).
   */
  readonly historyBackToken?: number;
  /**
   * Told whether the page has a step of its own history to go back to, where the platform
   * says: the phone's web view does; a browser's frame, which the app cannot read, never.
   */
  readonly onCanGoBackChange?: (canGoBack: boolean) => void;
  /**
   * Told when the page itself cannot be loaded: no connection, or an error status of its
   * own address where the platform says (a browser's frame does not); and when a page held to
   * its first address keeps sending itself away.
   */
  readonly onLoadError?: () => void;
  readonly transparent?: boolean;
  readonly testID?: string;
}

/** A web page with JavaScript, kept where `navigation` says. */
export declare function WebPage(props: WebPageProps): ReactElement;
