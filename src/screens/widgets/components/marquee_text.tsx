import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import { useLargeText } from './large_text';
import { marqueeTimings, maxScrollOffset } from './marquee_cycle';
import { MarqueeTrack } from './marquee_track';
import { useReduceMotion } from './reduce_motion';
import { useAppTheme } from '../../../config/theme/app_theme_context';

export interface MarqueeTextProps {
  readonly text: string;
  /** Only the font size is taken. */
  readonly style: Pick<TextStyle, 'fontSize'>;
  readonly scrollSeconds: number;
  readonly restSeconds: number;
}

interface Widths {
  readonly content: number;
  readonly view: number;
}

/**
 * One line of text that periodically scrolls to its hidden end, then snaps
 * back. The horizontal scroll view only lays the line out unwrapped and clips
 * it; the movement is the track's declarative animation. When the system asks
 * for reduced motion nothing moves: the text wraps instead, so none of it is hidden.
 * The measured widths belong to the view, not to the text: a list that hands
 * the view another text gets new sizes reported only when they change.
 */
export function MarqueeText({ text, style, scrollSeconds, restSeconds }: MarqueeTextProps) {
  const { colorScheme } = useAppTheme();
  const reduceMotion = useReduceMotion();
  // Large text would leave most of a title out of sight between scrolls.
  const wraps = useLargeText() || reduceMotion;
  const [widths, setWidths] = useState<Widths>({ content: 0, view: 0 });
  const timings = marqueeTimings(scrollSeconds, restSeconds);
  const maxOffset = text === '' ? 0 : maxScrollOffset(widths.content, widths.view);

  const onLayout = (event: LayoutChangeEvent) => {
    const view = event.nativeEvent.layout.width;
    setWidths((previous) => (previous.view === view ? previous : { ...previous, view }));
  };
  const onContentSizeChange = (content: number) => {
    setWidths((previous) => (previous.content === content ? previous : { ...previous, content }));
  };

  const textStyle = [styles.text, { color: colorScheme.onSurface, fontSize: style.fontSize }];
  if (wraps) {
    return (
      <Text testID="marquee-text" style={textStyle}>
        {text}
      </Text>
    );
  }
  return (
    <ScrollView
      testID="marquee-text"
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {/* A new text starts its own cycle, also in a view that showed another one before. */}
      <MarqueeTrack maxOffset={maxOffset} timings={timings} cycleKey={text}>
        <Text style={textStyle}>{text}</Text>
      </MarqueeTrack>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', textAlign: 'right' },
});
