import { CategoryPlay } from './category_play';
import {
  EMPTY_FOLLOWS,
  type Follow,
  followablesOf,
  followedMatcher,
  parseFollows,
  serializeFollows,
  toggleFollow,
} from './follows';
import { eventJson } from '../../test/catalogue_builder';

/** The most follows kept. */
const MAX_FOLLOWS = 200;

function event(name: string, categoryName?: string): CategoryPlay {
  const record = CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { name }));
  record.categoryName = categoryName;
  return record;
}

const team = (name: string): Follow => ({ kind: 'team', name });
const competition = (name: string): Follow => ({ kind: 'competition', name });

describe('followablesOf', () => {
  it.each([
    [
      'Universitario|Alianza Lima',
      'Liga 1',
      ['team Universitario', 'team Alianza Lima', 'competition Liga 1'],
    ],
    // Blanks around the sides are the catalogue's, not part of the team.
    [' Perú | Chile |extra', undefined, ['team Perú', 'team Chile']],
    // A programme has no sides to follow, only its competition.
    ['Previa de la fecha FIFA', 'Eliminatorias', ['competition Eliminatorias']],
    ['Perú|', '  ', ['team Perú']],
    ['Lima|LIMA', undefined, ['team Lima']],
  ])('%s in %s offers %j', (name, category, expected) => {
    expect(followablesOf(event(name, category)).map((f) => `${f.kind} ${f.name}`)).toEqual(
      expected,
    );
  });
});

describe('followedMatcher', () => {
  const follows = [team('Atlético de Madrid'), competition('copa libertadores')];
  const isFollowed = followedMatcher(follows);

  it.each([
    ['Atletico de Madrid|Sevilla FC', 'LaLiga', true],
    ['Sevilla FC|ATLÉTICO DE MADRID', 'LaLiga', true],
    ['Flamengo|River Plate', 'Copa Libertadores', true],
    ['Real Madrid|FC Barcelona', 'LaLiga', false],
    // A team is matched whole, never as part of a longer name.
    ['Atlético de Madrid B|Getafe', 'LaLiga 2', false],
    // A competition follow is not a team follow of the same name.
    ['Copa Libertadores|Rival', 'Amistosos', false],
  ])('%s (%s): %s', (name, category, expected) => {
    expect(isFollowed(event(name, category))).toBe(expected);
  });

  it('matches nothing without follows', () => {
    expect(followedMatcher([])(event('Perú|Chile', 'Eliminatorias'))).toBe(false);
  });
});

describe('toggleFollow', () => {
  it('adds a follow once and removes it whatever the case or accents', () => {
    const followed = toggleFollow([], team('Perú'));
    expect(followed).toEqual([team('Perú')]);
    expect(toggleFollow(followed, team('PERU'))).toEqual([]);
    expect(toggleFollow(followed, competition('Perú'))).toHaveLength(2);
  });

  const teams = (count: number) => Array.from({ length: count }, (_, i) => team(`Equipo ${i}`));
  it.each([
    ['one under the cap', 199, 200, 'Equipo 0'],
    ['at the cap', 200, 200, 'Equipo 1'],
  ])('keeps a list %s readable, letting go of the oldest when full', (_, had, kept, oldest) => {
    const followed = toggleFollow(teams(had), team('Nuevo'));
    expect(followed).toHaveLength(kept);
    expect(followed[0]).toEqual(team(oldest));
    expect(followed.at(-1)).toEqual(team('Nuevo'));
    const stored = parseFollows(serializeFollows({ follows: followed, declined: new Set() }));
    expect(stored.ok && stored.state.follows).toEqual(followed);
  });
});

describe('serializeFollows', () => {
  it.each([
    ['follows', 200, 2000, 200, 2000],
    ['follows, one past the cap', 201, 2000, 200, 2000],
    ['declined events, one past the cap', 200, 2001, 200, 2000],
  ])('writes only what the reader takes back: %s', (_, follows, declined, keptFollows, keptIds) => {
    const ids = new Set(Array.from({ length: declined }, (__, i) => i + 1));
    const list = Array.from({ length: follows }, (__, i) => team(`Equipo ${i}`));
    const stored = parseFollows(serializeFollows({ follows: list, declined: ids }));
    if (!stored.ok) throw new Error(stored.problem);
    expect(stored.state.follows).toHaveLength(keptFollows);
    expect(stored.state.follows.at(-1)).toEqual(list.at(-1));
    expect(stored.state.declined.size).toBe(keptIds);
    expect(stored.state.declined.has(declined)).toBe(true);
  });
});

describe('parseFollows', () => {
  const stored = { follows: [team('Perú'), competition('LaLiga')], declined: [101, 7] };

  it('reads back what it wrote', () => {
    const text = serializeFollows({ follows: stored.follows, declined: new Set(stored.declined) });
    const parsed = parseFollows(text);
    expect(parsed).toEqual({
      ok: true,
      state: { follows: stored.follows, declined: new Set([101, 7]) },
    });
  });

  it('gives the empty state, without a problem, when nothing is stored', () => {
    expect(parseFollows(null)).toEqual({ ok: true, state: EMPTY_FOLLOWS });
  });

  it('drops repeats and trims names', () => {
    const text = JSON.stringify({ follows: [team(' Perú '), team('peru'), team('Chile')] });
    expect(parseFollows(text)).toEqual({
      ok: true,
      state: { follows: [team('Perú'), team('Chile')], declined: new Set() },
    });
  });

  const tooMany = Array.from({ length: MAX_FOLLOWS + 1 }, (_, i) => team(`Equipo ${i}`));
  it.each([
    ['text that is not JSON', '{"follows": [', 'not JSON'],
    ['an empty text', '', 'not JSON'],
    ['a bare number', '42', 'not a record'],
    ['JSON null', 'null', 'not a record'],
    ['an array at the top', JSON.stringify([team('Perú')]), 'not a record'],
    ['no list', JSON.stringify({ declined: [] }), 'no list of follows'],
    ['a list that is a text', JSON.stringify({ follows: 'Perú' }), 'no list of follows'],
    [
      'an entry that is not a record',
      JSON.stringify({ follows: ['Perú'] }),
      'entry 0 has not a record',
    ],
    [
      'an unknown kind',
      JSON.stringify({ follows: [{ kind: 'player', name: 'Messi' }] }),
      'entry 0 has an unknown kind',
    ],
    [
      'a numeric name',
      JSON.stringify({ follows: [team('Perú'), { kind: 'team', name: 7 }] }),
      'entry 1 has a name that is not text',
    ],
    [
      'a blank name',
      JSON.stringify({ follows: [team('  ')] }),
      'entry 0 has an empty or overlong name',
    ],
    [
      'an overlong name',
      JSON.stringify({ follows: [team('x'.repeat(201))] }),
      'entry 0 has an empty or overlong name',
    ],
    ['too many entries', JSON.stringify({ follows: tooMany }), `more than ${MAX_FOLLOWS} follows`],
    [
      'declined ids that are not a list',
      JSON.stringify({ follows: [], declined: 101 }),
      'an unreadable list of declined events',
    ],
    [
      'a fractional declined id',
      JSON.stringify({ follows: [], declined: [1.5] }),
      'a declined event id that is not an integer',
    ],
    [
      'a declined id as text',
      JSON.stringify({ follows: [], declined: ['101'] }),
      'a declined event id that is not an integer',
    ],
  ])('rejects %s', (_case, text, problem) => {
    expect(parseFollows(text)).toEqual({ ok: false, problem });
  });

  it('reads no inherited field of a hostile record', () => {
    const text = '{"__proto__": {"follows": [{"kind": "team", "name": "Perú"}]}}';
    expect(parseFollows(text)).toEqual({ ok: false, problem: 'no list of follows' });
  });
});
