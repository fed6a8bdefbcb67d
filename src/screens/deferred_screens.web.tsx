import { type ComponentType, lazy } from 'react';

import type * as Contract from './deferred_screens';

type Deferred<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A page whose chunk is fetched on first use, or earlier by `preload`. Once
 * the chunk is there the page renders at once; only a page shown before its
 * chunk arrived suspends, and the navigator shows it when it has loaded.
 */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  const Pending = lazy(async () => ({ default: await fetchPage() }));
  function DeferredPage(props: P) {
    const Page = loaded ?? Pending;
    return <Page {...props} />;
  }
  return Object.assign(DeferredPage, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        // A chunk that fails now is fetched again when its page is opened.
        () => {
          loading = undefined;
        },
      ),
  });
}

const loadPages = () => import('./pages_behind_start');

const pages = {
  PlayScreenPage: deferred(() => loadPages().then((m) => m.PlayScreen)),
  PlayingScreenPage: deferred(() => loadPages().then((m) => m.PlayingScreen)),
  PlayNoVideoPage: deferred(() => loadPages().then((m) => m.PlayNoVideoScreen)),
  MoreOptionsPage: deferred(() => loadPages().then((m) => m.MoreOptionsView)),
  MyTeamsPage: deferred(() => loadPages().then((m) => m.MyTeamsScreen)),
  AdditionalPage: deferred(() => loadPages().then((m) => m.AdditonalScreen)),
  AdditionalWebViewPage: deferred(() => loadPages().then((m) => m.AdditionalWebViewScreen)),
};

export const PlayScreenPage: typeof Contract.PlayScreenPage = pages.PlayScreenPage;
export const PlayingScreenPage: typeof Contract.PlayingScreenPage = pages.PlayingScreenPage;
export const PlayNoVideoPage: typeof Contract.PlayNoVideoPage = pages.PlayNoVideoPage;
export const MoreOptionsPage: typeof Contract.MoreOptionsPage = pages.MoreOptionsPage;
export const MyTeamsPage: typeof Contract.MyTeamsPage = pages.MyTeamsPage;
export const AdditionalPage: typeof Contract.AdditionalPage = pages.AdditionalPage;
export const AdditionalWebViewPage: typeof Contract.AdditionalWebViewPage =
  pages.AdditionalWebViewPage;

/** Fetches every page's chunk; start-up calls it once the start screen is on screen. */
export const preloadDeferredScreens: typeof Contract.preloadDeferredScreens = async () => {
  await Promise.all(Object.values(pages).map((page) => page.preload()));
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  PlayScreenPage,
  PlayingScreenPage,
  PlayNoVideoPage,
  MoreOptionsPage,
  MyTeamsPage,
  AdditionalPage,
  AdditionalWebViewPage,
  preloadDeferredScreens,
} satisfies typeof Contract);
