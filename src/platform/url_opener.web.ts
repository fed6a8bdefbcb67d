import type * as Contract from './url_opener';

export const openUrl: typeof Contract.openUrl = async (url) => {
  // Throws on a text that is no absolute address, which rejects the promise.
  const address = new URL(url);
  // With "noopener" the browser returns no window, so a blocked pop-up cannot be told apart.
  window.open(address.href, '_blank', 'noopener,noreferrer');
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ openUrl } satisfies typeof Contract);
