import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from '../../../config/theme/app_theme_context';
import { marqueeTimings, maxScrollOffset, shouldJumpBack } from './marquee_cycle';

export interface MarqueeTextProps {
  readonly text: string;
  /** Only the font size is taken. */
  readonly style: Pick<TextStyle, 'fontSize'>;
  readonly scrollSeconds: number;
  readonly restSeconds: number;
}

interface ScrollMetrics {
  contentWidth: number;
  viewWidth: number;
  position: number;
}

/** One line of text that periodically scrolls to its hidden end, then snaps back. */
export function MarqueeText({ text, style, scrollSeconds, restSeconds }: MarqueeTextProps) {
  const { colorScheme } = useAppTheme();
  const scrollRef = useRef<ScrollView>(null);
  const metrics = useRef<ScrollMetrics>({ contentWidth: 0, viewWidth: 0, position: 0 });
  const textRef = useRef(text);
  const [offset] = useState(() => new Animated.Value(0));
  const { periodMs, scrollMs, jumpBackAfterMs } = marqueeTimings(scrollSeconds, restSeconds);

  useEffect(() => {
    textRef.current = text;
  }, [text]);

  useEffect(() => {
    const listener = offset.addListener(({ value }) => {
      metrics.current.position = value;
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    let jumpBack: ReturnType<typeof setTimeout> | undefined;

    const scrollText = () => {
      if (scrollRef.current === null) return;
      const { contentWidth, viewWidth, position } = metrics.current;
      const target = maxScrollOffset(contentWidth, viewWidth);
      // A text that fits stays where it is.
      if (target === 0 && position === 0) return;
      offset.setValue(position);
      Animated.timing(offset, {
        toValue: target,
        duration: scrollMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      clearTimeout(jumpBack);
      jumpBack = setTimeout(() => {
        if (shouldJumpBack(scrollRef.current !== null, textRef.current)) {
          offset.stopAnimation();
          offset.setValue(0);
        }
      }, jumpBackAfterMs);
    };

    const timer = setInterval(scrollText, periodMs);
    return () => {
      clearInterval(timer);
      clearTimeout(jumpBack);
      offset.stopAnimation();
      offset.removeListener(listener);
    };
  }, [offset, periodMs, scrollMs, jumpBackAfterMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewWidth = event.nativeEvent.layout.width;
  };
  const onContentSizeChange = (width: number) => {
    metrics.current.contentWidth = width;
  };
  // Keeps a drag by the user as the start of the next scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.position = event.nativeEvent.contentOffset.x;
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="marquee-text"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
    >
      <Text style={[styles.text, { color: colorScheme.onSurface, fontSize: style.fontSize }]}>
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', textAlign: 'right' },
});
