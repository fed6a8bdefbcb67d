import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { EventFilters } from './event_filters';
import { MarqueeText } from './marquee_text';
import { categoryJson, documentJson, eventJson } from '../../../../test/catalogue_builder';
import { FakeContentSource } from '../../../../test/fake_content_source';
import { eventOf, playScreenSession, renderScreen } from '../../../../test/play_screen_kit';
import { renderInApp } from '../../../../test/render';
import { dataNotifier, listCategoryPlayNotifier } from '../../../providers/data_providers';
import { createAppStore } from '../../../providers/store';

playScreenSession();

/**
 * A phone 412 wide whose system draws text `scale` times its size, as Android's
 * font size setting does.
 */
const textAt = (scale: number) =>
  act(() => {
    const at = (size: ReturnType<typeof Dimensions.get>) => ({
      ...size,
      width: 412,
      fontScale: scale,
    });
    Dimensions.set({ window: at(Dimensions.get('window')), screen: at(Dimensions.get('screen')) });
  });

async function renderFilters() {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  source.deliver(documentJson([categoryJson('Liga 1', [eventJson('2024-06-01T20:00:00')])]));
  return renderInApp(<EventFilters />, { store });
}

const teamNameSizes = () =>
  screen.getAllByTestId('team-name').map((text) => {
    const styles = [text.props.style].flat(3) as { fontSize?: number }[];
    return styles.reduce<number | undefined>((size, style) => style?.fontSize ?? size, undefined);
  });

describe('large text', () => {
  it.each<[number, string]>([
    [1, 'Buscar equipo o competición'],
    [1.3, 'Buscar'],
    [2, 'Buscar'],
  ])(
    'at %d × gives the search field the placeholder "%s", and keeps its name',
    async (scale, text) => {
      await textAt(scale);
      await renderFilters();
      const field = screen.getByLabelText('Buscar equipo o competición');
      expect(field.props.placeholder).toBe(text);
    },
  );

  it.each<[number, boolean]>([
    [1, true],
    [1.29, true],
    [1.3, false],
  ])('at %d × a title scrolls: %s (otherwise it wraps)', async (scale, scrolls) => {
    await textAt(scale);
    await renderInApp(
      <MarqueeText
        text="Universitario 🆚 Alianza Lima"
        style={{ fontSize: 16 }}
        scrollSeconds={5}
        restSeconds={5}
      />,
    );
    const title = screen.getByTestId('marquee-text');
    expect(title.type === 'RCTScrollView').toBe(scrolls);
  });

  it('sizes a side whose long word would not fit so that it breaks only between words', async () => {
    await textAt(2);
    await renderScreen(eventOf({ name: 'Universitario|Alianza Lima' }));
    expect(teamNameSizes()).toEqual([11.5, 14]);
    await textAt(1);
    expect(teamNameSizes()).toEqual([14, 14]);
    expect(within(screen.getByTestId('play-header')).getAllByTestId('team-block')).toHaveLength(2);
  });
});
