import { createContext, useCallback, useContext } from 'react';

import { openItemAddress } from './open_item_address';

/** Where the menu's entries say that an address is not opened: the menu's toast. */
export const AddressNoticeContext = createContext<((notice: string) => void) | undefined>(
  undefined,
);

/** Opens an item's `body` as an address, telling the screen's toast when it is refused. */
export function useOpenItemAddress(): (body: string | undefined) => void {
  const notify = useContext(AddressNoticeContext);
  return useCallback((body) => void openItemAddress(body, notify), [notify]);
}
