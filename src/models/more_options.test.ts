import { AdditionalData } from './additional_data';
import {
  addressedItem,
  entryKindOf,
  findInvitation,
  invitationShare,
  listedItems,
} from './more_options';
import { additionalJson, type JsonRecord, parsedDocument } from '../../test/catalogue_builder';

const withItems = (...items: JsonRecord[]) => parsedDocument([], items);
const ids = (items: readonly AdditionalData[]) => items.map((item) => item.id);

describe('listedItems', () => {
  it.each<[string, string | undefined, boolean]>([
    ['"ON"', 'ON', true],
    ['"on"', 'on', true],
    ['" ON " between blanks', ' ON ', true],
    ['"NONE", which holds O and N in a row', 'NONE', true],
    ['"OFF"', 'OFF', false],
    ['an empty status', '', false],
    ['"O N"', 'O N', false],
    ['no status at all', undefined, false],
  ])('an item with %s is listed: %p', (_, status, listed) => {
    const document = withItems(additionalJson({ id: 'X', status }));
    expect(ids(listedItems(document))).toEqual(listed ? ['X'] : []);
  });

  it('sorts the switched-on items by ascending order, whatever the document order', () => {
    const document = withItems(
      additionalJson({ id: 'c', order: 30, status: 'ON' }),
      additionalJson({ id: 'off', order: 0, status: 'OFF' }),
      additionalJson({ id: 'a', order: -2, status: 'on' }),
      additionalJson({ id: 'b', order: 7, status: ' ON' }),
    );
    expect(ids(listedItems(document))).toEqual(['a', 'b', 'c']);
  });

  it('keeps items of any type, the invitation and the ads switch among them', () => {
    const document = withItems(
      additionalJson({ id: 'CONFIG_ADS', type: 'CONFIG', order: 2, status: 'ON' }),
      additionalJson({ id: 'invite', type: 'INVITE-FRIEND', order: 1, status: 'ON' }),
    );
    expect(ids(listedItems(document))).toEqual(['invite', 'CONFIG_ADS']);
  });

  it.each([
    ['no document', undefined],
    ['a document without items', withItems()],
  ])('is empty for %s', (_, document) => {
    expect(listedItems(document)).toEqual([]);
  });

  it('leaves the document untouched', () => {
    const document = withItems(
      additionalJson({ id: 'b', order: 2, status: 'ON' }),
      additionalJson({ id: 'a', order: 1, status: 'ON' }),
    );
    listedItems(document);
    expect(ids(document.additionalData)).toEqual(['b', 'a']);
  });
});

describe('findInvitation', () => {
  it.each([
    ['"INVITE-FRIEND"', 'INVITE-FRIEND'],
    ['lower case', 'invite-friend'],
    ['blanks around it', '  INVITE-FRIEND '],
    ['more text around it', 'X-INVITE-FRIEND-2'],
  ])('finds a type with %s', (_, type) => {
    expect(findInvitation(withItems(additionalJson({ id: 'i', type })))?.id).toBe('i');
  });

  it.each([
    ['no document', undefined],
    ['no matching item', withItems(additionalJson({ type: 'INVITE FRIEND' }))],
  ])('finds nothing with %s', (_, document) => {
    expect(findInvitation(document)).toBeUndefined();
  });

  it('takes the first match in document order, not the smallest order, switched off or not', () => {
    const document = withItems(
      additionalJson({ id: 'first', type: 'INVITE-FRIEND', order: 9, status: 'OFF' }),
      additionalJson({ id: 'second', type: 'INVITE-FRIEND', order: 1, status: 'ON' }),
    );
    expect(findInvitation(document)?.id).toBe('first');
  });
});

describe('invitationShare', () => {
  const invitation = (fields: Partial<Record<'subTitle' | 'description' | 'urlImg', string>>) =>
    new AdditionalData(
      'Invitar',
      'INVITE-FRIEND',
      1,
      'i',
      fields.subTitle,
      undefined,
      undefined,
      fields.description,
      fields.urlImg,
    );

  it.each([
    [
      'every field',
      { subTitle: 'Mira', description: 'Descarga', urlImg: 'https://x.pe/app' },
      { title: 'Mira', message: 'Descarga .\n https://x.pe/app' },
    ],
    [
      'no subtitle: the title instead',
      { description: 'Descarga', urlImg: 'https://x.pe/app' },
      { title: 'Invitar', message: 'Descarga .\n https://x.pe/app' },
    ],
    [
      'no address: the text alone',
      { subTitle: 'Mira', description: 'Descarga' },
      { title: 'Mira', message: 'Descarga' },
    ],
    [
      'no text: the address alone',
      { subTitle: 'Mira', urlImg: 'https://x.pe/app' },
      { title: 'Mira', message: 'https://x.pe/app' },
    ],
    [
      'an empty text, kept as given',
      { subTitle: 'Mira', description: '', urlImg: 'u' },
      { title: 'Mira', message: ' .\n u' },
    ],
  ])('with %s', (_, fields, expected) => {
    expect(invitationShare(invitation(fields))).toEqual(expected);
  });

  it.each([
    ['no item', undefined],
    ['neither text nor address', invitation({ subTitle: 'Mira' })],
  ])('shares nothing with %s', (_, item) => {
    expect(invitationShare(item)).toBeUndefined();
  });
});

describe('entryKindOf', () => {
  it.each([
    ['LINK-RED', 'LINK-RED'],
    ['SHOW-MODAL', 'SHOW-MODAL'],
    ['LINK-RED-OTHER-SCREEN', 'LINK-RED-OTHER-SCREEN'],
    ['WEB-VIEW', 'WEB-VIEW'],
    ['link-red', undefined],
    ['LINK-RED ', undefined],
    [' LINK-RED', undefined],
    ['LINK-RED-OTHER', undefined],
    ['INVITE-FRIEND', undefined],
    ['CONFIG', undefined],
    ['', undefined],
  ])('"%s" makes %p', (type, kind) => {
    expect(entryKindOf(type)).toBe(kind);
  });
});

describe('addressedItem', () => {
  const document = withItems(
    additionalJson({ id: 'blog', type: 'WEB-VIEW', status: 'ON', body: 'https://blog.example' }),
    additionalJson({ id: 'acerca', type: 'LINK-RED-OTHER-SCREEN', status: 'ON' }),
    additionalJson({ id: 'viejo', type: 'WEB-VIEW', status: 'OFF' }),
  );

  it.each<[string, string, 'WEB-VIEW' | 'LINK-RED-OTHER-SCREEN', string | undefined]>([
    ['a listed blog', 'blog', 'WEB-VIEW', 'blog'],
    ['a listed page', 'acerca', 'LINK-RED-OTHER-SCREEN', 'acerca'],
    // Another kind's item never opens in this page: its body is not a blog's.
    ['an item of another kind', 'acerca', 'WEB-VIEW', undefined],
    ['an item switched off', 'viejo', 'WEB-VIEW', undefined],
    ['an id in another case', 'BLOG', 'WEB-VIEW', undefined],
    ['an unknown id', '<script>', 'WEB-VIEW', undefined],
  ])('finds %s', (_, id, kind, found) => {
    expect(addressedItem(document, id, kind)?.id).toBe(found);
  });

  it('finds nothing without a document', () => {
    expect(addressedItem(undefined, 'blog', 'WEB-VIEW')).toBeUndefined();
  });
});
