const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Android notifications read their title and body as HTML, so markup or
 * entities in a push message would change what is shown. This writes the
 * text as HTML that shows exactly that text; line breaks become `<br>`,
 * which the parser would otherwise fold into spaces.
 */
export function notificationHtml(text: string): string;
export function notificationHtml(text: string | undefined): string | undefined;
export function notificationHtml(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text
    .replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character)
    .replace(/\r\n|\r|\n/g, '<br>');
}
