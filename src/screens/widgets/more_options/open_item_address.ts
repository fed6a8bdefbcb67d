import { RefusedAddressError } from '../../../config/helpers/handed_out_address';
import { logger } from '../../../config/helpers/logger';
import { parseAddress } from '../../../models/additional_items';
import { openUrl } from '../../../platform/url_opener';

/** Said when an address is not one the app hands to the system. */
export const REFUSED_ADDRESS_NOTICE = 'Este enlace no se puede abrir';

/**
 * Opens an item's `body` as an address. A text that is no address, or an
 * address nothing can open, is written to the log and otherwise ignored; an
 * address the app does not hand out is logged and `notify` says so.
 */
export async function openItemAddress(
  body: string | undefined,
  notify?: (notice: string) => void,
): Promise<void> {
  const address = body === undefined ? undefined : parseAddress(body);
  if (address === undefined) {
    logger.warn(`Not an address, nothing opened: ${JSON.stringify(body ?? null)}`);
    return;
  }
  try {
    await openUrl(address);
  } catch (error) {
    logger.warn(`Could not open ${address}`, error);
    if (error instanceof RefusedAddressError) notify?.(REFUSED_ADDRESS_NOTICE);
  }
}
