const PARAGRAPH_SEPARATOR = '||';

/** The paragraphs of a text: its pieces between "||", empty ones kept, none trimmed. */
export function _listText(text: string): string[] {
  return text.split(PARAGRAPH_SEPARATOR);
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/**
 * `text` when it reads as an absolute address (a scheme, then no blanks; a
 * web address also needs a host), otherwise `undefined`. Whether anything
 * can open it is for the URL opener to find out.
 */
export function parseAddress(text: string): string | undefined {
  const scheme = SCHEME.exec(text)?.[1];
  if (scheme === undefined || /\s/.test(text) || text.length === scheme.length + 1) {
    return undefined;
  }
  if (/^https?$/i.test(scheme) && !WEB_ADDRESS.test(text)) return undefined;
  return text;
}

/** Whether `text` is an http(s) address that a web page can be loaded from. */
export function isWebAddress(text: string | undefined): text is string {
  return text !== undefined && WEB_ADDRESS.test(text) && parseAddress(text) !== undefined;
}
