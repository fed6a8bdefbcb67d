import { APP_SCHEME } from '../constants/app_links';

const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;
const WEB_ADDRESS = /^https?:\/\/[^/\\?#\s]/i;

/**
 * Whether the app hands `url` to the system: a web address with a host, or one of the
 * app's own links. Everything else (intent:, file:, content:, javascript:, data:, market:,
 * tel: …) could start any component of the phone, read its files or run in a page.
 */
export function isHandedOutAddress(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return WEB_ADDRESS.test(url);
  return scheme === APP_SCHEME && !/\s/.test(url);
}

/** Whether `url` is one of the app's own links (`tavenzo://…`). */
export function isAppLink(url: string): boolean {
  return SCHEME.exec(url)?.[1]?.toLowerCase() === APP_SCHEME;
}

/** What the URL opener rejects with for an address the app does not hand out. */
export class RefusedAddressError extends Error {
  constructor(readonly address: string) {
    super(`Not handed out: ${JSON.stringify(address)}`);
    this.name = 'RefusedAddressError';
  }
}
