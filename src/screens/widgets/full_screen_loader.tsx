import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getLoadingMessages, LOADING_MESSAGES, type LoadingMessage } from './loading_messages';

/** The spinner takes the page background colour of the default (light) theme: the loader shows before the app theme exists. */
const DEFAULT_THEME_PAGE_COLOUR = '#FFFBFE';

/** Shown in place of the whole app while there is no content to show. */
export function FullScreenLoader({ color }: { color: string }) {
  const [message, setMessage] = useState<LoadingMessage>(LOADING_MESSAGES[0]);

  useEffect(() => getLoadingMessages(setMessage), []);

  return (
    <View
      style={[styles.screen, { backgroundColor: color }]}
      accessibilityRole="progressbar"
      accessibilityLabel={message}
    >
      <ActivityIndicator
        accessibilityLabel="Cargando"
        size="large"
        color={DEFAULT_THEME_PAGE_COLOUR}
      />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: 10,
    color: DEFAULT_THEME_PAGE_COLOUR,
    fontSize: 14,
    writingDirection: 'ltr',
  },
});
