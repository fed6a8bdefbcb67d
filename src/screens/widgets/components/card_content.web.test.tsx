/**
 * @jest-environment jsdom
 */
import { Provider } from 'jotai';
import { act } from 'react';

import { cardVideo } from './card_video';
import { cardEvent as event } from '../../../../test/card_event';
import { wallClock } from '../../../../test/catalogue_builder';
import { classDeclarations, type DomRoot, domRoot } from '../../../../test/dom_root';
import { appRouter } from '../../../config/router/app_router';
import { AppTheme } from '../../../config/theme/app_theme';
import { CategoryPlay, type CategoryPlayFields } from '../../../models/category_play';
import { dateTimeProvider } from '../../../providers/date_time_provider';
import { idProvider } from '../../../providers/id_video_provider';
import { type AppStore, createAppStore } from '../../../providers/store';

// The browser build: react-native is react-native-web, drawn by react-dom into jsdom, and
// the card's views are their browser modules.
jest.mock('react-native', () => {
  jest.requireActual('../../../../test/match_media');
  return jest.requireActual('react-native-web');
});
jest.mock('./card_content', () => jest.requireActual('./card_content.web'));
jest.mock('./card_background', () => jest.requireActual('./card_background.web'));
jest.mock('./blinking_dot', () => jest.requireActual('./blinking_dot.web'));
jest.mock('./blink_view', () => jest.requireActual('./blink_view.web'));
jest.mock('./marquee_text', () => jest.requireActual('./marquee_text.web'));
jest.mock('./decoration', () => jest.requireActual('./decoration.web'));
jest.mock('../../../platform/vector_graphics', () =>
  jest.requireActual('../../../platform/vector_graphics.web'),
);

const push = jest.spyOn(appRouter, 'push');
const { textTheme } = new AppTheme().getTheme();

let dom: DomRoot;
let store: AppStore;

function showCard(record: CategoryPlay, at?: string): void {
  if (at !== undefined) store.set(dateTimeProvider, wallClock(at));
  dom.draw(<Provider store={store}>{cardVideo(textTheme, record)}</Provider>);
}

/** The elements a screen reader reaches: outside every subtree hidden from it. */
const readable = (selector: string) =>
  Array.from(dom.container.querySelectorAll(selector)).filter(
    (element) => element.closest('[aria-hidden="true"]') === null,
  );

const animationName = (testID: string) =>
  classDeclarations(dom.byTestId(testID)).animation?.split(' ')[0];

beforeEach(() => {
  dom = domRoot();
  store = createAppStore();
  push.mockClear();
});
afterEach(() => dom.unmount());

describe('event card in the browser', () => {
  it.each([
    ['2024-06-01T19:00:00', 'Aún no inicia', 'aún no inicia', 'play-symbol', false, true],
    ['2024-06-01T19:45:00', 'En breve', 'en breve', 'play-symbol', true, true],
    ['2024-06-01T20:00:00', 'en vivo', 'en directo', 'play-symbol', true, false],
    ['2024-06-01T22:30:01', 'Finalizado', 'finalizado', 'finished-stamp', false, false],
  ])(
    'at %s reads "%s" ("%s" to a screen reader), shows its %s, blinks: %s, has a bell: %s',
    (at, label, spoken, symbol, blinking, bell) => {
      showCard(event(), at);
      expect(dom.byTestId('status-label').textContent).toBe(label);
      expect(dom.byTestId(symbol)).not.toBeNull();
      expect(animationName('blinking-dot') !== undefined).toBe(blinking);
      // One sentence for the card, and the bell as a control of its own.
      expect(
        readable('[role="button"]').map((control) => control.getAttribute('aria-label')),
      ).toEqual([
        `Perú contra Chile, ${spoken}, Copa América, 03:00`,
        ...(bell ? ['Recordarme el inicio de Perú contra Chile'] : []),
      ]);
    },
  );

  it('draws its texts, all of them hidden from screen readers, over its background', () => {
    showCard(event(), '2024-06-01T20:00:00');
    const card = dom.byTestId('event-card');
    expect(card.querySelector('[data-testid="card-background"]')).not.toBeNull();
    const drawn = Array.from(card.querySelectorAll('[dir="auto"]'));
    expect(drawn.map((text) => text.textContent)).toEqual([
      'Perú 🆚 Chile',
      ' Copa América - Grupo A',
      'sábado 1 de junio',
      '🇲🇽MX 19:00',
      '🇵🇪PE20:00',
      '⌚📲03:00',
      'en vivo',
    ]);
    expect(drawn.every((text) => text.closest('[aria-hidden="true"]') !== null)).toBe(true);
    expect(dom.byTestId('marquee-text').textContent).toBe('Perú 🆚 Chile');
    expect(dom.byTestId('row-hours').textContent).toBe('🇲🇽MX 19:00🇵🇪PE20:00⌚📲03:00');
  });

  it.each([
    [7, 7],
    [undefined, undefined],
  ])(
    'a tap on an event with id %s selects %s and opens "/play" with the newest record',
    (id, selected) => {
      store.set(idProvider, 3);
      showCard(event({ id }), '2024-06-01T20:00:00');
      const newer = event({ id, urlVideos: ['https://example.com/other.m3u8|m3u8'] });
      showCard(newer);
      const [row] = readable('[role="button"]');
      act(() => row?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      expect(store.get(idProvider)).toBe(selected);
      expect(push).toHaveBeenCalledWith('/play', newer);
    },
  );

  // A recycling list hands a drawn card another event: the same elements, its title cycle
  // and its blink started afresh; a new record of the same event changes nothing.
  it.each<[string, boolean, Partial<CategoryPlayFields>, string]>([
    ['another event', true, { id: 8, name: 'Brasil|Chile' }, 'Brasil 🆚 Chile'],
    ['a new record of its event', false, {}, 'Perú 🆚 Chile'],
  ])('handed %s, restarts its animations: %s', (_, restarts, fields, title) => {
    showCard(event(), '2024-06-01T20:00:00');
    const track = dom.byTestId('marquee-track');
    const dot = dom.byTestId('blinking-dot');
    const before = [animationName('marquee-track'), animationName('blinking-dot')];
    showCard(event(fields));
    expect([dom.byTestId('marquee-track'), dom.byTestId('blinking-dot')]).toEqual([track, dot]);
    const after = [animationName('marquee-track'), animationName('blinking-dot')];
    expect(after.map((name, index) => name !== before[index])).toEqual([restarts, restarts]);
    expect(track.textContent).toBe(title);
  });
});
