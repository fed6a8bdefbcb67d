import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { plainDateTimeFromWallSeconds } from '../config/helpers/date_helper';
import { CONTENT_MAX_WIDTH } from '../config/helpers/layout';
import { spanishLongDate } from '../config/helpers/spanish_dates';
import type { AppThemeData } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import type { Follow } from '../models/follows';
import { noticeBodyOf, type Reminder } from '../models/reminders';
import { followNotifier, followsProvider } from '../providers/follows_provider';
import { reminderNotifier, remindersProvider } from '../providers/reminders_provider';
import { BackAppBar } from './widgets/more_options/back_app_bar';

export const MY_TEAMS_TITLE = 'Mis equipos';
export const TEAMS_HEADING = 'Equipos';
export const COMPETITIONS_HEADING = 'Competiciones';
export const REMINDERS_HEADING = 'Recordatorios';
export const NOTHING_FOLLOWED_TEXT = 'Aún no sigues ningún equipo ni tienes recordatorios.';
export const HOW_TO_FOLLOW_TEXT =
  'Abre un partido y toca «Seguir» junto a un equipo o su competición: sus partidos aparecerán primero y te avisaremos 10 minutos antes de que empiecen. Para un solo partido, toca la campana.';

type TextTheme = AppThemeData['textTheme'];

/** "Dejar de seguir a Perú", "Dejar de seguir Copa América". */
export function unfollowLabel(follow: Follow): string {
  return follow.kind === 'team'
    ? `Dejar de seguir a ${follow.name}`
    : `Dejar de seguir ${follow.name}`;
}

/** "Quitar recordatorio de Perú contra Chile", as the event's bell says it. */
export function removeReminderLabel(reminder: Reminder): string {
  return `Quitar recordatorio de ${reminder.title.split(' 🆚 ').join(' contra ')}`;
}

/** "sábado 1 de junio · Empieza a las 20:00 (hora de Perú)". */
function reminderWhen(reminder: Reminder): string {
  const start = plainDateTimeFromWallSeconds(reminder.startWallSeconds);
  return `${spanishLongDate(start)} · ${noticeBodyOf(reminder)}`;
}

function Row({
  title,
  detail,
  removeLabel,
  onRemove,
  textTheme,
}: {
  readonly title: string;
  readonly detail?: string;
  readonly removeLabel: string;
  readonly onRemove: () => void;
  readonly textTheme: TextTheme;
}) {
  const { splashColor } = useAppTheme();
  return (
    <View testID="my-teams-row" style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={textTheme.titleMedium}>{title}</Text>
        {detail !== undefined && <Text style={textTheme.bodyMedium}>{detail}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        android_ripple={{ color: splashColor, borderless: true, radius: 24 }}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={textTheme.titleMedium}>✕</Text>
      </Pressable>
    </View>
  );
}

function Section({
  title,
  textTheme,
  children,
}: {
  readonly title: string;
  readonly textTheme: TextTheme;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[textTheme.titleSmall, styles.heading]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * What the person follows and the reminders set, each removable; with
 * nothing of either, how to follow.
 */
export function MyTeamsScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const { textTheme } = theme;
  // Brings the stored follows and reminders in, where no other page did yet.
  const [follower] = useState(() => followNotifier.get(store));
  const [reminding] = useState(() => reminderNotifier.get(store));
  const { follows } = useAtomValue(followsProvider);
  const reminders = useAtomValue(remindersProvider);
  const teams = follows.filter((follow) => follow.kind === 'team');
  const competitions = follows.filter((follow) => follow.kind === 'competition');
  const upcoming = [...reminders.values()].sort(
    (a, b) => a.startWallSeconds - b.startWallSeconds || a.id - b.id,
  );
  const unfollow = (follow: Follow) => void follower.toggle(follow);
  const followRows = (list: readonly Follow[]) =>
    list.map((follow) => (
      <Row
        key={`${follow.kind}:${follow.name}`}
        title={follow.name}
        removeLabel={unfollowLabel(follow)}
        onRemove={() => unfollow(follow)}
        textTheme={textTheme}
      />
    ));
  const nothing = follows.length === 0 && upcoming.length === 0;

  return (
    <SafeAreaView
      testID="my-teams-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <BackAppBar title={MY_TEAMS_TITLE} titleStyle={textTheme.titleLarge} />
      <ScrollView contentContainerStyle={styles.content}>
        {nothing ? (
          <View testID="my-teams-empty" style={styles.empty}>
            <Text style={[textTheme.titleMedium, styles.centred]}>{NOTHING_FOLLOWED_TEXT}</Text>
            <Text style={[textTheme.bodyMedium, styles.centred]}>{HOW_TO_FOLLOW_TEXT}</Text>
          </View>
        ) : (
          <>
            {teams.length > 0 && (
              <Section title={TEAMS_HEADING} textTheme={textTheme}>
                {followRows(teams)}
              </Section>
            )}
            {competitions.length > 0 && (
              <Section title={COMPETITIONS_HEADING} textTheme={textTheme}>
                {followRows(competitions)}
              </Section>
            )}
            {upcoming.length > 0 && (
              <Section title={REMINDERS_HEADING} textTheme={textTheme}>
                {upcoming.map((reminder) => (
                  <Row
                    key={reminder.id}
                    title={reminder.title}
                    detail={reminderWhen(reminder)}
                    removeLabel={removeReminderLabel(reminder)}
                    onRemove={() => void reminding.remove(reminder.id)}
                    textTheme={textTheme}
                  />
                ))}
              </Section>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingBottom: 24 },
  section: { paddingTop: 8 },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    gap: 8,
  },
  rowTexts: { flex: 1, paddingVertical: 6 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24, gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
