import { isBannerSwitchOn } from './banner_switch';
import { additionalJson, parsedDocument, type JsonRecord } from '../../test/catalogue_builder';

const switchItem = (fields: JsonRecord) =>
  additionalJson({ id: 'CONFIG_ADS', type: 'CONFIG', ...fields });
const withItems = (...items: JsonRecord[]) => parsedDocument([], items);

describe('isBannerSwitchOn', () => {
  it.each<[string, boolean, JsonRecord]>([
    ['"YES"', true, { body: 'YES' }],
    ['"YES|" with more pieces', true, { body: 'YES|desde 2024|x' }],
    ['status "OFF" and body "YES"', true, { body: 'YES', status: 'OFF' }],
    ['lower-case "yes"', false, { body: 'yes' }],
    ['a leading blank', false, { body: ' YES' }],
    ['a first piece other than "YES"', false, { body: 'NO|YES' }],
    ['an empty body', false, { body: '' }],
    ['no body', false, {}],
  ])('a switch item with %s: on is %p', (_, expected, fields) => {
    expect(isBannerSwitchOn(withItems(additionalJson(), switchItem(fields)))).toBe(expected);
  });

  it('reads only the first switch item in document order', () => {
    expect(
      isBannerSwitchOn(withItems(switchItem({ body: 'YES' }), switchItem({ body: 'NO' }))),
    ).toBe(true);
    expect(
      isBannerSwitchOn(withItems(switchItem({ body: 'NO' }), switchItem({ body: 'YES' }))),
    ).toBe(false);
  });

  it.each([
    ['there is no document', undefined],
    ['the document has no switch item', withItems(additionalJson({ body: 'YES' }))],
    ['the id differs in case', withItems(additionalJson({ id: 'config_ads', body: 'YES' }))],
  ])('is off when %s', (_, document) => {
    expect(isBannerSwitchOn(document)).toBe(false);
  });
});
