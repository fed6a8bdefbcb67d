import { act, fireEvent, screen } from '@testing-library/react-native';

import { InLiveView } from './in_live_view';
import { categoryJson, documentJson, eventJson, wallClock } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { inListOrder } from '../../test/list_order';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { EMPTY_FOLLOWS, type Follow } from '../models/follows';
import { dataNotifier, listCategoryPlayNotifier } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import { followsProvider } from '../providers/follows_provider';
import { createAppStore } from '../providers/store';
import { FIRST_FRAME_CHIPS } from './widgets/components/event_filters';

/** The latest a deferred task waits for a paint. */
const LATEST_AFTER_PAINT_MS = 500;

// The cards have their own tests and timers; here a card is its event's name.
jest.mock('./widgets/components/card_video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    cardVideo: (_textTheme: unknown, event: { readonly name: string }) =>
      createElement(Text, { testID: 'card' }, event.name),
  };
});

const catalogue = (laLiga: string[]) =>
  documentJson([
    categoryJson('Liga 1 Perú', [
      eventJson('2024-06-01T18:00:00', { id: 1, name: 'Universitario|Alianza Lima' }),
      eventJson('2024-06-01T19:00:00', { id: 2, name: 'Melgar|Cienciano' }),
    ]),
    categoryJson(
      'LaLiga',
      laLiga.map((name, i) => eventJson('2024-06-01T21:00:00', { id: 10 + i, name })),
    ),
  ]);

/** The start screen on a store fed by a content source, as the root runs it. */
async function renderScreen() {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  store.set(dateTimeProvider, wallClock('2024-06-01T17:00:00'));
  source.deliver(catalogue(['Atlético de Madrid|Sevilla FC']));
  return { ...(await renderInApp(<InLiveView />, { store })), source };
}

/** What the list shows, in order: headings as "# title", cards by their event's name. */
const listed = () =>
  inListOrder(screen.queryAllByTestId(/^(card|list-heading)$/)).map((node) =>
    node.props.testID === 'card' ? String(node.props.children) : `# ${node.props.children}`,
  );

const chip = (name: string) => screen.getByRole('radio', { name });

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start screen with follows and filters', () => {
  it('lists followed events first under "Siguiendo"', async () => {
    const { store } = await renderScreen();
    expect(listed()).toEqual([
      'Universitario|Alianza Lima',
      'Melgar|Cienciano',
      'Atlético de Madrid|Sevilla FC',
    ]);
    await act(() =>
      store.set(followsProvider, {
        ...EMPTY_FOLLOWS,
        follows: [{ kind: 'competition', name: 'LaLiga' }],
        loaded: true,
      }),
    );
    expect(listed()).toEqual([
      '# Siguiendo',
      'Atlético de Madrid|Sevilla FC',
      '# Más eventos',
      'Universitario|Alianza Lima',
      'Melgar|Cienciano',
    ]);
  });

  it('keeps each heading before its cards in the order screen readers read, as follows change', async () => {
    const { store } = await renderScreen();
    const inTreeOrder = () =>
      screen
        .queryAllByTestId(/^(card|list-heading)$/)
        .map((node) =>
          node.props.testID === 'card' ? String(node.props.children) : `# ${node.props.children}`,
        );
    const follow = (follows: readonly Follow[]) =>
      act(() => store.set(followsProvider, { ...EMPTY_FOLLOWS, follows, loaded: true }));
    await follow([{ kind: 'competition', name: 'LaLiga' }]);
    expect(inTreeOrder()).toEqual(listed());
    await follow([
      { kind: 'competition', name: 'LaLiga' },
      { kind: 'team', name: 'Melgar' },
    ]);
    expect(inTreeOrder()).toEqual([
      '# Siguiendo',
      'Melgar|Cienciano',
      'Atlético de Madrid|Sevilla FC',
      '# Más eventos',
      'Universitario|Alianza Lima',
    ]);
  });

  it('finds events ignoring case and accents, and follows the catalogue as it changes', async () => {
    const { source } = await renderScreen();
    await fireEvent.changeText(screen.getByLabelText('Buscar equipo o competición'), 'ATLETICO');
    expect(listed()).toEqual(['Atlético de Madrid|Sevilla FC']);
    await act(() =>
      source.deliver(catalogue(['Atlético de Madrid|Sevilla FC', 'Getafe|Atlético de Madrid'])),
    );
    expect(listed()).toEqual(['Atlético de Madrid|Sevilla FC', 'Getafe|Atlético de Madrid']);
  });

  it('offers the chips of the catalogue and filters by the one chosen', async () => {
    const { source } = await renderScreen();
    expect(screen.getAllByTestId('filter-chip').map((c) => c.props.accessibilityLabel)).toEqual([
      'Todos',
      'En vivo',
      'Liga 1 Perú',
      'LaLiga',
    ]);
    await fireEvent.press(chip('Liga 1 Perú'));
    expect(listed()).toEqual(['Universitario|Alianza Lima', 'Melgar|Cienciano']);
    await fireEvent.press(chip('Liga 1 Perú'));
    expect(listed()).toHaveLength(3);
    await act(() =>
      source.deliver(
        documentJson([
          categoryJson('Copa América', [eventJson('2024-06-01T20:00:00', { name: 'Perú|Chile' })]),
        ]),
      ),
    );
    expect(screen.getAllByTestId('filter-chip').map((c) => c.props.accessibilityLabel)).toEqual([
      'Todos',
      'En vivo',
      'Copa América',
    ]);
  });

  it('draws a screen of chips with the first frame and the others once it is drawn', async () => {
    const { source } = await renderScreen();
    const names = Array.from({ length: FIRST_FRAME_CHIPS + 4 }, (_, i) => `Copa ${i + 1}`);
    const many = documentJson(
      names.map((name, i) =>
        categoryJson(name, [eventJson('2024-06-01T20:00:00', { id: i + 1, name: `${i}|x` })]),
      ),
    );
    await act(() => source.deliver(many));
    const chipNames = () =>
      screen.getAllByTestId('filter-chip').map((c) => String(c.props.accessibilityLabel));
    expect(chipNames()).toEqual(['Todos', 'En vivo', ...names.slice(0, FIRST_FRAME_CHIPS)]);

    await act(async () => {
      jest.advanceTimersByTime(LATEST_AFTER_PAINT_MS);
    });
    expect(chipNames()).toEqual(['Todos', 'En vivo', ...names]);
    const last = names.at(-1) as string;
    await fireEvent.press(chip(last));
    expect(listed()).toEqual([`${names.length - 1}|x`]);

    // Back after a catalogue with nothing listed: the chosen chip is in the first frame too.
    await act(() => source.deliver(documentJson([])));
    await act(() => source.deliver(many));
    expect(chipNames()).toEqual(['Todos', 'En vivo', ...names.slice(0, FIRST_FRAME_CHIPS), last]);
    expect(chip(last)).toBeChecked();
    expect(chip('Todos')).not.toBeChecked();
  });

  it('shows only the events on now under "En vivo", and all of them again under "Todos"', async () => {
    const { store } = await renderScreen();
    // 19:30: the 18:00 and 19:00 matches are on, the 21:00 one is not.
    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T19:30:00')));
    expect(chip('Todos')).toBeChecked();
    await fireEvent.press(chip('En vivo'));
    expect(chip('En vivo')).toBeChecked();
    expect(chip('Todos')).not.toBeChecked();
    expect(listed()).toEqual(['Universitario|Alianza Lima', 'Melgar|Cienciano']);

    // A chosen competition takes the place of "En vivo".
    await fireEvent.press(chip('LaLiga'));
    expect(chip('En vivo')).not.toBeChecked();
    expect(listed()).toEqual(['Atlético de Madrid|Sevilla FC']);

    await fireEvent.press(chip('En vivo'));
    await fireEvent.changeText(screen.getByLabelText('Buscar equipo o competición'), 'melgar');
    expect(chip('En vivo')).toBeChecked();
    expect(listed()).toEqual(['Melgar|Cienciano']);

    await fireEvent.press(chip('Todos'));
    await fireEvent.changeText(screen.getByLabelText('Buscar equipo o competición'), '');
    expect(listed()).toHaveLength(3);
  });

  it('says that nothing is on when no event is live', async () => {
    await renderScreen();
    await fireEvent.press(chip('En vivo'));
    expect(screen.getByText('Ningún evento coincide con el filtro')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar filtro' }));
    expect(listed()).toHaveLength(3);
  });

  it('offers no search while no event is listed', async () => {
    const { source } = await renderScreen();
    await act(() => source.deliver(documentJson([])));
    expect(screen.getByText('Eventos Finalizados ...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Buscar equipo o competición')).toBeNull();
    expect(screen.queryAllByTestId('filter-chip')).toEqual([]);
  });

  it('says when nothing matches and clears the filter on request', async () => {
    await renderScreen();
    await fireEvent.press(chip('LaLiga'));
    await fireEvent.changeText(screen.getByLabelText('Buscar equipo o competición'), 'melgar');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Ningún evento coincide con el filtro')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar filtro' }));
    expect(listed()).toHaveLength(3);
    expect(screen.getByLabelText('Buscar equipo o competición').props.value).toBe('');
  });
});
