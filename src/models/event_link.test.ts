import { appLinkOf, eventPathOf, parseEventId, shownInLog, webLinkOf } from './event_link';

describe('event links', () => {
  it('name an event by its id in the scheme and on the web', () => {
    expect(eventPathOf(101)).toBe('/event/101');
    expect(appLinkOf(101)).toBe('tavenzo://event/101');
    expect(webLinkOf('https://ver.example/', -3)).toBe('https://ver.example/event/-3');
  });

  it.each([
    ['101', 101],
    ['0', 0],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('take %j as the id %d', (raw, id) => {
    expect(parseEventId(raw)).toEqual({ ok: true, id });
  });

  it.each([
    [undefined, 'no id'],
    [['101'], 'no id'],
    ['', 'an empty id'],
    ['abc', 'an id that is not a plain integer'],
    ['101abc', 'an id that is not a plain integer'],
    ['+101', 'an id that is not a plain integer'],
    ['0101', 'an id that is not a plain integer'],
    ['-0', 'an id that is not a plain integer'],
    ['1e3', 'an id that is not a plain integer'],
    ['10.5', 'an id that is not a plain integer'],
    [' 101', 'an id that is not a plain integer'],
    ['%31%30%31', 'an id that is not a plain integer'],
    ['101/play', 'an id that is not a plain integer'],
    ['0x65', 'an id that is not a plain integer'],
    ['١٠١', 'an id that is not a plain integer'],
    ['9007199254740992', 'an id beyond the safe integers'],
    ['-9007199254740992', 'an id beyond the safe integers'],
    ['9007199254740993', 'an id beyond the safe integers'],
    ['1'.repeat(17), 'an id beyond the safe integers'],
    ['1'.repeat(18), 'an overlong id'],
    ['<script>alert(1)</script>', 'an overlong id'],
  ])('refuse %j: %s', (raw, problem) => {
    expect(parseEventId(raw)).toEqual({ ok: false, problem });
  });

  it('show a bounded, quoted form of hostile input in the log', () => {
    expect(shownInLog('a"\n'.repeat(30))).toBe(
      JSON.stringify(`${'a"\n'.repeat(30).slice(0, 40)}…`),
    );
    expect(shownInLog(undefined)).toBe('"undefined"');
  });
});
