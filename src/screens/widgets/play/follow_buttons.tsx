import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import type { CategoryPlay } from '../../../models/category_play';
import { type Follow, followablesOf, isFollowing } from '../../../models/follows';
import { followNotifier, followsProvider } from '../../../providers/follows_provider';
import { reminderNotifier } from '../../../providers/reminders_provider';
import type { AppStore } from '../../../providers/store';

/** "Seguir a Perú" / "Siguiendo a Perú" for a team, "Seguir Copa América" for a competition. */
export function followLabel(follow: Follow, following: boolean): string {
  const verb = following ? 'Siguiendo' : 'Seguir';
  return follow.kind === 'team' ? `${verb} a ${follow.name}` : `${verb} ${follow.name}`;
}

async function toggle(
  store: AppStore,
  event: CategoryPlay,
  follow: Follow,
  following: boolean,
): Promise<void> {
  if (following) {
    await followNotifier.get(store).toggle(follow);
    return;
  }
  // Following sets reminders: permission is asked now and the outcome told, as a bell does.
  const reminders = reminderNotifier.get(store);
  const access = await reminders.askPermission();
  await followNotifier.get(store).toggle(follow);
  await reminders.ready;
  await reminders.confirmFollow(event, access);
}

export interface FollowButtonsProps {
  readonly event: CategoryPlay;
  readonly theme: { readonly textTheme: AppThemeData['textTheme']; readonly accent: string };
}

/**
 * The detail's follow actions: each side of the match and its competition.
 * Followed ones get their events' kickoff reminders and head the start screen.
 */
export function FollowButtons({ event, theme }: FollowButtonsProps) {
  const store = useStore();
  // Dark on the accent, as a chosen chip: white on it is too faint to read.
  const onAccent = useAppTheme().colorScheme.onPrimary;
  const { follows } = useAtomValue(followsProvider);
  const offered = followablesOf(event);
  if (offered.length === 0) return null;
  return (
    <View testID="follow-buttons" style={styles.row}>
      {offered.map((follow) => {
        const following = isFollowing(follows, follow);
        return (
          <Pressable
            key={`${follow.kind}:${follow.name}`}
            accessibilityRole="button"
            accessibilityLabel={followLabel(follow, following)}
            accessibilityState={{ selected: following }}
            onPress={() => void toggle(store, event, follow, following)}
            style={[
              styles.button,
              { borderColor: theme.accent },
              following && { backgroundColor: theme.accent },
            ]}
          >
            <Text style={[theme.textTheme.labelLarge, following && { color: onAccent }]}>
              {following ? '✓ ' : '+ '}
              {followLabel(follow, following)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  // 48 high: the smallest touch target.
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
