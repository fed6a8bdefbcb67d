import { AdditionalData } from './additional_data';
import type { DocumentDb } from './document_db';

export const BANNER_SWITCH_ID = 'CONFIG_ADS';

const NO_DATA = new AdditionalData(
  'NO-DATA',
  'NO-DATA',
  0,
  'NO-DATA',
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  'OFF',
);

/** The first "CONFIG_ADS" item in document order switches banners on when its body starts with exactly "YES". */
export function isBannerSwitchOn(document: DocumentDb | undefined): boolean {
  if (document === undefined) return false;
  const item = document.additionalData.find((entry) => entry.id === BANNER_SWITCH_ID) ?? NO_DATA;
  if (item.id === NO_DATA.id || item.body === undefined) return false;
  return item.body.split('|')[0] === 'YES';
}
