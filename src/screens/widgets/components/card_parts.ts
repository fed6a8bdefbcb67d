import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { type BoxDecoration, customDecoratio } from './box_decoration';
import { cardPalette } from './card_palette';
import type { EventStatus } from '../../../config/helpers/date_helper';
import { appRouter } from '../../../config/router/app_router';
import type { AppCardTheme, AppThemeData } from '../../../config/theme/app_theme';
import type { CategoryPlay } from '../../../models/category_play';
import { idProvider } from '../../../providers/id_video_provider';

export type CardTextTheme = AppThemeData['textTheme'];

/** What the card's markup is drawn from, on either platform. */
export interface CardContentProps {
  readonly textTheme: CardTextTheme;
  readonly event: CategoryPlay;
  /** The record of the latest draw: a tap acts on it even when the content was not redrawn. */
  readonly currentEvent: () => CategoryPlay;
  readonly status: EventStatus;
}

export const CARD_RADIUS = 12;
/**
 * The play ring's size: 14 % of the content column's width, and no larger than the room
 * left of the start times, which begin at a fixed distance into the card.
 */
export function indicatorSize(columnWidth: number): number {
  return Math.min(columnWidth * 0.14, 72);
}
export const titleStrip = customDecoratio(cardPalette.titleStrip, 10);

const backgrounds = new WeakMap<AppCardTheme, BoxDecoration>();

/** The card's gradient, from the theme's surface tint to the card's greens: one per theme. */
export function cardBackgroundOf(card: AppCardTheme): BoxDecoration {
  const known = backgrounds.get(card);
  if (known !== undefined) return known;
  const background = customDecoratio(
    [card.surfaceTintColor, ...cardPalette.backgroundGreens],
    CARD_RADIUS,
  );
  backgrounds.set(card, background);
  return background;
}

/**
 * A tap on the card: selects the event of the latest draw and opens its detail,
 * unless the card left the screen in the meantime.
 */
export function useCardPress(currentEvent: () => CategoryPlay): () => void {
  const store = useStore();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    const record = currentEvent();
    store.set(idProvider, record.id);
    if (mounted.current) appRouter.push('/play', record);
  };
}
