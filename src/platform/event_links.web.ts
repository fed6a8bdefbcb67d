import type * as Contract from './event_links';
import { webLinkOf } from '../models/event_link';

export const shareableEventLink: typeof Contract.shareableEventLink = (id) =>
  webLinkOf(window.location.origin, id);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ shareableEventLink } satisfies typeof Contract);
