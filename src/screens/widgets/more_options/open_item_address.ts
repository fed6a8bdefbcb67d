import { logger } from '../../../config/helpers/logger';
import { parseAddress } from '../../../models/additional_items';
import { openUrl } from '../../../platform/url_opener';

/**
 * Opens an item's `body` as an address. A text that is no address, or an
 * address nothing can open, is written to the log and otherwise ignored.
 */
export async function openItemAddress(body: string | undefined): Promise<void> {
  const address = body === undefined ? undefined : parseAddress(body);
  if (address === undefined) {
    logger.warn(`Not an address, nothing opened: ${JSON.stringify(body ?? null)}`);
    return;
  }
  try {
    await openUrl(address);
  } catch (error) {
    logger.warn(`Could not open ${address}`, error);
  }
}
