import { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

const placeholder = require('../../../../assets/loaders/no-img.jpg') as number;

const FADE_IN_MS = 700;

export interface FadeInPictureProps {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** A picture from the network over the placeholder, fading in once it has arrived. */
export function FadeInPicture({ uri, width, height, radius }: FadeInPictureProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // One short fade of one view: the JS driver is enough, and it runs the same in tests.
  const onLoad = () =>
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  return (
    <View style={[styles.card, { width, height, borderRadius: radius }]}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        <Image source={placeholder} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <Animated.Image
          testID="additional-picture"
          source={{ uri }}
          resizeMode="cover"
          // Android's own fade would run under this one.
          fadeDuration={0}
          onLoad={onLoad}
          style={[StyleSheet.absoluteFill, { opacity }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A card raised a little off the page.
  card: { elevation: 0.5, backgroundColor: '#000000', shadowOpacity: 0.2, shadowRadius: 0.5 },
  clip: { flex: 1, overflow: 'hidden' },
});
