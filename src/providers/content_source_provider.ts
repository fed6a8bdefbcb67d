import { atom } from 'jotai';

import type { ContentSource } from '../platform/content_source';

export type ContentSourceFactory = () => ContentSource;

const unconfigured: ContentSourceFactory = () => {
  throw new Error('No content source is configured');
};

/** How the content stream reaches its source; start-up installs the real one, tests a fake. */
export const contentSourceProvider = atom<{ readonly create: ContentSourceFactory }>({
  create: unconfigured,
});
