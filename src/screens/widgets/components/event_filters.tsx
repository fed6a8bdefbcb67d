import { useAtom, useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '../../../config/theme/app_theme_context';
import { effectiveFilter, type FilterChip } from '../../../models/event_filter';
import { eventFilterProvider, eventIndexProvider } from '../../../providers/event_filter_provider';
import { useFirstFrameDrawn } from '../use_first_frame_drawn';
import { useLargeText } from './large_text';

export const SEARCH_PLACEHOLDER = 'Buscar equipo o competición';
/** What large text leaves room for; the field's name stays the whole one. */
export const SHORT_SEARCH_PLACEHOLDER = 'Buscar';
export const ALL_CHIP_LABEL = 'Todos';
export const LIVE_CHIP_LABEL = 'En vivo';
const CHIPS_LABEL = 'Filtrar eventos';

/**
 * Chips drawn with the first frame, more than a phone's width holds: a large
 * catalogue has hundreds, and drawing them all would hold back its first card.
 */
export const FIRST_FRAME_CHIPS = 6;

function Chip({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const { colorScheme, textTheme, splashColor } = useAppTheme();
  return (
    // One choice of the group, as a screen reader says it: "En vivo, marcado".
    <Pressable
      testID="filter-chip"
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      android_ripple={{ color: splashColor }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colorScheme.primary, borderColor: colorScheme.primary }
          : { borderColor: colorScheme.secondary },
      ]}
    >
      <Text style={[textTheme.labelLarge, selected && { color: colorScheme.onPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The start screen's search field and its chips: all events, those on now,
 * and one per category and competition of the current catalogue. A tap on
 * the chosen chip lets it go.
 */
export function EventFilters() {
  const { colorScheme, textTheme } = useAppTheme();
  const index = useAtomValue(eventIndexProvider);
  const [filter, setFilter] = useAtom(eventFilterProvider);
  const { chip } = effectiveFilter(index, filter);
  const allChips = useFirstFrameDrawn();
  const largeText = useLargeText();
  // The chosen chip is always among them.
  const chips = allChips
    ? index.chips
    : index.chips.filter((item, i) => i < FIRST_FRAME_CHIPS || item.key === chip);
  const live = filter.live === true;
  const choose = (next: FilterChip | undefined) =>
    setFilter({
      query: filter.query,
      chip: next === undefined || next.key === chip ? undefined : next.key,
      live: false,
    });
  return (
    <View style={styles.filters}>
      <View style={[styles.search, { borderColor: colorScheme.secondary }]}>
        <TextInput
          testID="event-search"
          accessibilityLabel={SEARCH_PLACEHOLDER}
          placeholder={largeText ? SHORT_SEARCH_PLACEHOLDER : SEARCH_PLACEHOLDER}
          placeholderTextColor={colorScheme.secondary}
          value={filter.query}
          onChangeText={(query) => setFilter({ ...filter, query })}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[textTheme.bodyLarge, styles.input]}
        />
        {filter.query !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            hitSlop={8}
            onPress={() => setFilter({ ...filter, query: '' })}
          >
            <Text style={textTheme.titleMedium}>✕</Text>
          </Pressable>
        )}
      </View>
      {index.chips.length > 0 && (
        <ScrollView
          horizontal
          accessibilityRole="radiogroup"
          accessibilityLabel={CHIPS_LABEL}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          <Chip
            label={ALL_CHIP_LABEL}
            selected={chip === undefined && !live}
            onPress={() => choose(undefined)}
          />
          <Chip
            label={LIVE_CHIP_LABEL}
            selected={live}
            onPress={() => setFilter({ query: filter.query, chip: undefined, live: !live })}
          />
          {chips.map((item) => (
            <Chip
              key={item.key}
              label={item.label}
              selected={!live && item.key === chip}
              onPress={() => choose(item)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { paddingHorizontal: 12, paddingBottom: 6, gap: 6 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 8 },
  chips: { gap: 8, paddingVertical: 2 },
  // 48 high: the smallest touch target.
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
