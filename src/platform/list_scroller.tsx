// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .native.tsx and .web.tsx views.
import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view a FlashList draws its rows in (its `renderScrollComponent`). It tells
 * the list of every scroll through `onScroll` (offset, content size, visible size) and
 * scrolls on the list's behalf through its ref (`scrollTo`, `scrollToEnd`).
 */
export declare const ListScroller: ComponentType<ScrollViewProps>;
