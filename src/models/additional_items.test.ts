import { _listText, isWebAddress, parseAddress } from './additional_items';

describe('_listText', () => {
  it.each([
    ['a text without separator', 'Uno dos', ['Uno dos']],
    ['two separators', 'Uno||Dos||Tres', ['Uno', 'Dos', 'Tres']],
    ['a single bar, which is no separator', 'Uno|Dos', ['Uno|Dos']],
    ['a separator at the start', '||Uno', ['', 'Uno']],
    ['a separator at the end', 'Uno||', ['Uno', '']],
    ['two separators in a row', 'Uno||||Dos', ['Uno', '', 'Dos']],
    ['blanks around the pieces, kept', ' Uno || Dos ', [' Uno ', ' Dos ']],
    ['three bars: the first two separate', 'Uno|||Dos', ['Uno', '|Dos']],
    ['the empty text', '', ['']],
  ])('splits %s', (_, text, paragraphs) => {
    expect(_listText(text)).toEqual(paragraphs);
  });
});

describe('parseAddress', () => {
  it.each([
    'https://example.com/tavenzo',
    'http://127.0.0.1:8788/pages/blog.html?x=1#y',
    'HTTPS://EXAMPLE.COM',
    'mailto:hola@example.com',
    'tel:+51999999999',
    'market://details?id=com.tavenzo.app',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('accepts %s', (text) => {
    expect(parseAddress(text)).toBe(text);
  });

  it.each([
    ['the empty text', ''],
    ['a text without scheme', 'example.com/tavenzo'],
    ['a relative path', '/pages/blog.html'],
    ['a leading blank', ' https://example.com'],
    ['a blank inside', 'https://example.com/a b'],
    ['a web scheme without host', 'https:///path'],
    ['a web scheme alone', 'https:'],
    ['a scheme and nothing else', 'tel:'],
    ['a scheme starting with a digit', '1http://example.com'],
  ])('refuses %s', (_, text) => {
    expect(parseAddress(text)).toBeUndefined();
  });
});

describe('isWebAddress', () => {
  it.each<[string | undefined, boolean]>([
    ['https://example.com/blog', true],
    ['http://127.0.0.1:8788/pages/blog.html', true],
    ['mailto:hola@example.com', false],
    ['https://', false],
    ['blog.html', false],
    ['', false],
    [undefined, false],
  ])('%p is a web address: %p', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
