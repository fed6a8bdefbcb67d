/** What the browser's test ad offers the viewer while it is on screen. */
export interface ShownTestAd {
  /** Grants the reward, then closes the ad as a finished rewarded video would. */
  reward(): void;
  /** Closes the ad without a reward. */
  close(): void;
}

let current: ShownTestAd | undefined;
const watchers = new Set<() => void>();

function setCurrent(next: ShownTestAd | undefined): void {
  current = next;
  watchers.forEach((watcher) => watcher());
}

/** The one test ad on screen, shared by the ad stand-in and the view that draws it. */
export const testAdStage = {
  current: (): ShownTestAd | undefined => current,

  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },

  present(ad: ShownTestAd): void {
    setCurrent(ad);
  },

  withdraw(ad: ShownTestAd): void {
    if (current === ad) setCurrent(undefined);
  },
};
