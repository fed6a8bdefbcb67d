import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AreaSize, pictureFit } from '../config/helpers/layout';
import { appRouter } from '../config/router/app_router';
import { useAppTheme } from '../config/theme/app_theme_context';
import { ArrowBackIcon } from './widgets/player/player_icons';

const finishedPicture = require('../../assets/image/img-event-finish1.jpeg') as number;
const notStartedPicture = require('../../assets/image/img-event-init1.jpeg') as number;
/** Both pictures are drawn at this size, in portrait. */
const PICTURE_SIZE: AreaSize = { width: 720, height: 1280 };

export interface PlayNoVideoScreenProps {
  /** The event status the gate computed: "PENDING", "LOADING", "START" or "FINISHED". */
  readonly status: string;
}

function back(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/inlive');
}

/** Instead of the player, a picture: the event is over, or there is nothing to play yet. */
export function PlayNoVideoScreen({ status }: PlayNoVideoScreenProps) {
  const theme = useAppTheme();
  const finished = status === 'FINISHED';
  const windowSize = useWindowDimensions();
  // Until the area is laid out, the window is the nearest guess of its shape.
  const [area, setArea] = useState<AreaSize | undefined>(undefined);
  return (
    <SafeAreaView
      testID="play-no-video"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          android_ripple={{ color: theme.splashColor, borderless: true, radius: 24 }}
          onPress={back}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={theme.colorScheme.onSurface} />
        </Pressable>
      </View>
      <View
        style={styles.area}
        onLayout={({ nativeEvent }) => {
          const { width, height } = nativeEvent.layout;
          setArea({ width, height });
        }}
      >
        <Image
          testID="play-no-video-picture"
          accessibilityLabel={finished ? 'Evento finalizado' : 'El evento aún no comienza'}
          source={finished ? finishedPicture : notStartedPicture}
          resizeMode={pictureFit(area ?? windowSize, PICTURE_SIZE)}
          style={styles.picture}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, marginTop: 20, backgroundColor: '#000000', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
