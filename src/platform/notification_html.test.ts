import { notificationHtml } from './notification_html';

describe('notificationHtml', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['plain text', 'Perú 1-0 Chile', 'Perú 1-0 Chile'],
    ['markup', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['an entity', '&amp;', '&amp;amp;'],
    ['quotes', `"Gol" d'oro`, '&quot;Gol&quot; d&#39;oro'],
    ['a line break', 'a\nb', 'a<br>b'],
    ['CRLF and CR', 'a\r\nb\rc', 'a<br>b<br>c'],
    ['blank lines', 'a\n\nb\n', 'a<br><br>b<br>'],
    ['an empty text', '', ''],
    ['an absent text', undefined, undefined],
    ['emoji and accents', '⚽ ¡Golazo! 🇵🇪 ñandú', '⚽ ¡Golazo! 🇵🇪 ñandú'],
  ])('writes %s so that it shows as is', (_, text, html) => {
    expect(notificationHtml(text)).toBe(html);
  });
});
