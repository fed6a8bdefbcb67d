import { CategoryPlay } from './category_play';
import {
  buildEventIndex,
  type EventFilter,
  eventMatcher,
  foldText,
  indexedFollowMatcher,
  NO_FILTER,
  topCategoriesOf,
} from './event_filter';
import { type Follow, followKeySet } from './follows';
import { getAllVideosInLiveForOrderDesc } from './live_list';
import { FOLLOWING_HEADING, OTHERS_HEADING, startScreenRows } from './start_screen_rows';
import { categoryJson, eventJson, parsedDocument } from '../../test/catalogue_builder';

/** Liga 1 Perú > Torneo Apertura > two matches, plus one match right under LaLiga and a programme. */
function catalogue() {
  const document = parsedDocument([
    categoryJson('Liga 1 Perú', [
      categoryJson('Torneo Apertura', [
        eventJson('2024-06-01T18:00:00', { id: 1, name: 'Universitario|Alianza Lima' }),
        eventJson('2024-06-01T19:00:00', { id: 2, name: 'Sporting Cristal|Melgar' }),
      ]),
    ]),
    categoryJson('LaLiga', [
      eventJson('2024-06-01T20:00:00', { id: 3, name: 'Atlético de Madrid|Sevilla FC' }),
    ]),
    categoryJson('Eliminatorias', [
      eventJson('2024-06-01T21:00:00', { id: 4, name: 'Previa de la fecha FIFA' }),
    ]),
  ]);
  const events = getAllVideosInLiveForOrderDesc(document.listCategories, undefined);
  return { events, index: buildEventIndex(events, topCategoriesOf(document.listCategories)) };
}

const idsOf = (events: readonly CategoryPlay[]) => events.map((event) => event.id);

describe('foldText', () => {
  it.each([
    ['Atlético', 'atletico'],
    ['  PERÚ   vs  Chile ', 'peru vs chile'],
    ['Ñandú São Paulo', 'nandu sao paulo'],
    // A decomposed accent (e + combining acute) folds like the composed one.
    ['Atle\u0301tico', 'atletico'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the event index', () => {
  it('offers one chip per category and competition present, categories first', () => {
    const { index } = catalogue();
    expect(index.chips.map((chip) => `${chip.kind}:${chip.label}`)).toEqual([
      'category:Liga 1 Perú',
      'category:LaLiga',
      'category:Eliminatorias',
      'competition:Torneo Apertura',
    ]);
  });

  const filter = (query: string, chip?: string): EventFilter => ({ query, chip });
  it.each([
    ['', undefined, [1, 2, 3, 4]],
    ['atletico', undefined, [3]],
    ['ATLÉTICO sevilla', undefined, [3]],
    ['alianza', undefined, [1]],
    ['apertura', undefined, [1, 2]],
    ['liga', undefined, [1, 2, 3]],
    ['fifa', undefined, [4]],
    ['madrid chile', undefined, []],
    ['', 'torneo apertura', [1, 2]],
    ['', 'liga 1 peru', [1, 2]],
    ['melgar', 'liga 1 peru', [2]],
    ['melgar', 'laliga', []],
    // A chip the catalogue no longer has does not hide everything.
    ['', 'copa libertadores', [1, 2, 3, 4]],
  ])('query %j with chip %j keeps %j', (query, chip, expected) => {
    const { events, index } = catalogue();
    expect(idsOf(events.filter(eventMatcher(index, filter(query, chip))))).toEqual(expected);
  });

  it('matches nothing it was not built from', () => {
    const { index } = catalogue();
    const stranger = CategoryPlay.fromJson(
      eventJson('2024-06-01T20:00:00', { name: 'Perú|Chile' }),
    );
    expect(eventMatcher(index, filter('peru'))(stranger)).toBe(false);
  });

  it.each<[string, Follow[], number[]]>([
    ['no follows', [], []],
    ['a team, whatever its accents and case', [{ kind: 'team', name: 'ATLETICO DE MADRID' }], [3]],
    ['the other side of a match', [{ kind: 'team', name: 'Alianza Lima' }], [1]],
    ['a competition', [{ kind: 'competition', name: 'Torneo Apertura' }], [1, 2]],
    ['a team named like a programme', [{ kind: 'team', name: 'Previa de la fecha FIFA' }], []],
    ['a part of a team name', [{ kind: 'team', name: 'Madrid' }], []],
    [
      'a team and a competition',
      [
        { kind: 'team', name: 'Melgar' },
        { kind: 'competition', name: 'LaLiga' },
      ],
      [2, 3],
    ],
  ])('follows of %s mark %j', (_case, follows, expected) => {
    const { events, index } = catalogue();
    const isFollowed = indexedFollowMatcher(index, followKeySet(follows));
    // Asked twice: the names folded on the first call answer the second alike.
    expect(idsOf(events.filter(isFollowed))).toEqual(expected);
    expect(idsOf(events.filter(isFollowed))).toEqual(expected);
  });
});

describe('startScreenRows', () => {
  const titles = (rows: ReturnType<typeof startScreenRows>['rows']) =>
    rows.map((row) => (row.kind === 'heading' ? row.title : row.event.id));

  it('puts followed events first under "Siguiendo", keeping the displayed order', () => {
    const { events, index } = catalogue();
    const displayed = [events[3], events[0], events[2], events[1]] as CategoryPlay[];
    const view = startScreenRows({
      isOnNow: () => false,
      displayed,
      index,
      filter: NO_FILTER,
      isFollowed: (event) => event.id === 2 || event.id === 4,
    });
    expect(titles(view.rows)).toEqual([FOLLOWING_HEADING, 4, 2, OTHERS_HEADING, 1, 3]);
    expect(new Set(view.rows.map((row) => row.key)).size).toBe(view.rows.length);
  });

  it.each([
    ['no follows', () => false, NO_FILTER, [1, 2, 3, 4], 'none'],
    ['only followed events', () => true, NO_FILTER, [FOLLOWING_HEADING, 1, 2, 3, 4], 'none'],
    ['a filter with no match', () => false, { query: 'boca', chip: undefined }, [], 'no-match'],
    [
      'a filter hiding the follows',
      (e: CategoryPlay) => e.id === 1,
      { query: 'melgar', chip: undefined },
      [2],
      'none',
    ],
  ] as const)('%s', (_case, isFollowed, filter, expected, empty) => {
    const { events, index } = catalogue();
    const view = startScreenRows({
      displayed: events,
      index,
      filter,
      isFollowed,
      isOnNow: () => false,
    });
    expect(titles(view.rows)).toEqual(expected);
    expect(view.empty).toBe(empty);
  });

  it.each<[string, EventFilter, (event: CategoryPlay) => boolean, (number | string)[], string]>([
    [
      'live events only',
      { query: '', chip: undefined, live: true },
      (e) => e.id === 2 || e.id === 3,
      [2, 3],
      'none',
    ],
    [
      'live events of a search',
      { query: 'melgar', chip: undefined, live: true },
      (e) => e.id === 2 || e.id === 3,
      [2],
      'none',
    ],
    [
      'live events when none is on',
      { query: '', chip: undefined, live: true },
      () => false,
      [],
      'no-match',
    ],
    ['every event without the live filter', NO_FILTER, () => false, [1, 2, 3, 4], 'none'],
  ])('keeps %s', (_case, filter, isOnNow, expected, empty) => {
    const { events, index } = catalogue();
    const view = startScreenRows({
      displayed: events,
      index,
      filter,
      isFollowed: () => false,
      isOnNow,
    });
    expect(titles(view.rows)).toEqual(expected);
    expect(view.empty).toBe(empty);
  });

  it('tells apart the keys of events that share an id or have none', () => {
    const document = parsedDocument([
      categoryJson('Liga 1', [
        eventJson('2024-06-01T18:00:00', { id: 5, name: 'A|B' }),
        eventJson('2024-06-01T19:00:00', { id: 5, name: 'C|D' }),
        eventJson('2024-06-01T20:00:00', { id: null, name: 'E|F' }),
        eventJson('2024-06-01T20:00:00', { id: null, name: 'E|F' }),
      ]),
    ]);
    const events = getAllVideosInLiveForOrderDesc(document.listCategories, undefined);
    const index = buildEventIndex(events, topCategoriesOf(document.listCategories));
    const view = startScreenRows({
      isOnNow: () => false,
      displayed: events,
      index,
      filter: NO_FILTER,
      isFollowed: () => false,
    });
    expect(view.rows.map((row) => row.key)).toEqual([
      'id:5',
      'id:5#1',
      expect.stringMatching(/^start:\d+:E\|F$/),
      expect.stringMatching(/^start:\d+:E\|F#1$/),
    ]);
  });

  it('says that nothing is left when the list itself is empty, filter or not', () => {
    const { index } = catalogue();
    const view = startScreenRows({
      isOnNow: () => false,
      displayed: [],
      index,
      filter: { query: 'boca', chip: undefined },
      isFollowed: () => true,
    });
    expect(view).toEqual({ rows: [], empty: 'finished' });
  });
});
