import type * as Contract from './url_opener';
import {
  isAppLink,
  isHandedOutAddress,
  RefusedAddressError,
} from '../config/helpers/handed_out_address';

/**
 * The web build's own address for one of the app's links: `tavenzo://event/101` is
 * `/event/101` here. However many slashes the link has, it stays on the app's origin.
 */
function ownAddress(link: string): string {
  const path = link.slice(link.indexOf(':') + 1).replace(/^[/\\]+/, '');
  const address = new URL(`/${path}`, window.location.origin);
  if (address.origin !== window.location.origin) throw new RefusedAddressError(link);
  return address.href;
}

export const openUrl: typeof Contract.openUrl = async (url) => {
  if (!isHandedOutAddress(url)) throw new RefusedAddressError(url);
  const address = isAppLink(url) ? ownAddress(url) : new URL(url).href;
  // With "noopener" the browser returns no window, so a blocked pop-up cannot be told apart.
  window.open(address, '_blank', 'noopener,noreferrer');
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ openUrl } satisfies typeof Contract);
