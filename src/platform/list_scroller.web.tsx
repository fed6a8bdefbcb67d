import {
  type ComponentRef,
  forwardRef,
  startTransition,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { keepCellsInReadingOrder } from './dom_cell_order.web';
import type * as Contract from './list_scroller';

type Host = ComponentRef<typeof View>;
type ScrollReport = NonNullable<ScrollViewProps['onScroll']>;

/** The overflow of each axis, which react-native-web passes through to CSS. */
interface AxisOverflowStyle extends ViewStyle {
  readonly overflowX: 'auto' | 'hidden';
  readonly overflowY: 'auto' | 'hidden';
}

/** What the list calls on its scroll view's ref. */
export interface ListScrollerHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  flashScrollIndicators(): void;
  getScrollableNode(): Host | null;
  getInnerViewNode(): Host | null;
  getNativeScrollRef(): Host | null;
  getScrollResponder(): ListScrollerHandle;
}

const NO_INSET = { top: 0, left: 0, bottom: 0, right: 0 };
const SCROLL_DISPATCH = { registrationName: 'onScroll' };

/**
 * The scroll as React Native reports it. The offsets and sizes are read when the list
 * asks for them, not before: the list reads the offset alone.
 */
function scrollEventOf(
  node: Host & HTMLElement,
  timeStamp: number,
): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return node.scrollLeft;
        },
        get y() {
          return node.scrollTop;
        },
      },
      contentSize: {
        get width() {
          return node.scrollWidth;
        },
        get height() {
          return node.scrollHeight;
        },
      },
      layoutMeasurement: {
        get width() {
          return node.clientWidth;
        },
        get height() {
          return node.clientHeight;
        },
      },
      contentInset: NO_INSET,
      zoomScale: 1,
    },
    target: node,
    currentTarget: node,
    type: 'scroll',
    dispatchConfig: SCROLL_DISPATCH,
    timeStamp,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    preventDefault: () => undefined,
    isDefaultPrevented: () => false,
    stopPropagation: () => undefined,
    isPropagationStopped: () => false,
    persist: () => undefined,
  };
}

/**
 * react-native-web's ScrollView, less what the list does not use: that one answers
 * every scroll event with timers (its scroll end, its throttle) and responder
 * bookkeeping, and is redrawn, with its animated wrapper, whenever the list hands a row
 * over. This one is a scrolling view and its content, with one passive listener that
 * hands the list each scroll as it comes (browsers fire at most one a frame). The list's
 * cells stand in the document in their order on screen, which the list's recycling alone
 * does not keep (`keepCellsInReadingOrder`).
 * It takes the props the list passes: `horizontal`, `onScroll`, `testID` and the
 * view's own (`style`, `nativeID`, accessibility); other ScrollView props are ignored.
 */
export const ListScroller = forwardRef<ListScrollerHandle, ScrollViewProps>(
  function ListScroller(props, ref) {
    const {
      children,
      horizontal,
      onScroll,
      style,
      testID,
      nativeID,
      accessibilityLabel,
      accessibilityRole,
    } = props;
    const hostRef = useRef<Host>(null);
    const contentRef = useRef<Host>(null);
    const report = useRef<ScrollReport | undefined>(onScroll);

    useLayoutEffect(() => {
      report.current = onScroll;
    });

    useLayoutEffect(() => {
      const host = hostRef.current;
      if (!(host instanceof HTMLElement)) return undefined;
      const onNodeScroll = (event: Event) => {
        const handler = report.current;
        if (handler === undefined) return;
        // The list's redraw for the rows a scroll brings in is a transition: React draws it
        // in slices between frames, so no frame waits for all of it.
        startTransition(() => handler(scrollEventOf(host, event.timeStamp)));
      };
      host.addEventListener('scroll', onNodeScroll, { passive: true });
      return () => host.removeEventListener('scroll', onNodeScroll);
    }, []);

    useLayoutEffect(() => {
      const content = contentRef.current;
      if (!(content instanceof HTMLElement)) return undefined;
      return keepCellsInReadingOrder(content);
    }, []);

    useImperativeHandle(ref, () => {
      const handle: ListScrollerHandle = {
        scrollTo: ({ x = 0, y = 0, animated = true } = {}) => {
          const node = hostRef.current;
          if (!(node instanceof HTMLElement)) return;
          if (animated) node.scroll({ left: x, top: y, behavior: 'smooth' });
          else node.scroll(x, y);
        },
        scrollToEnd: ({ animated = true } = {}) => {
          const node = hostRef.current;
          if (!(node instanceof HTMLElement)) return;
          handle.scrollTo(
            horizontal === true
              ? { x: node.scrollWidth, animated }
              : { y: node.scrollHeight, animated },
          );
        },
        flashScrollIndicators: () => undefined,
        getScrollableNode: () => hostRef.current,
        getInnerViewNode: () => contentRef.current,
        getNativeScrollRef: () => hostRef.current,
        getScrollResponder: () => handle,
      };
      return handle;
    }, [horizontal]);

    return (
      <View
        ref={hostRef}
        style={[horizontal === true ? styles.horizontal : styles.vertical, style]}
        testID={testID}
        nativeID={nativeID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
      >
        <View ref={contentRef} collapsable={false} style={horizontal === true && styles.row}>
          {children}
        </View>
      </View>
    );
  },
);

// As react-native-web's ScrollView: it grows into the list's frame, on a layer of its own.
const alongY: AxisOverflowStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
};
const alongX: AxisOverflowStyle = {
  ...alongY,
  flexDirection: 'row',
  overflowX: 'auto',
  overflowY: 'hidden',
};
const styles = StyleSheet.create({
  vertical: alongY,
  horizontal: alongX,
  row: { flexDirection: 'row' },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ ListScroller } satisfies typeof Contract);
