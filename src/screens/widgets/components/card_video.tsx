import { useStore } from 'jotai';
import { memo, type ReactElement, useLayoutEffect, useRef, useState } from 'react';

import { CardContent as CardDrawing } from './card_content';
import type { CardContentProps, CardTextTheme } from './card_parts';
import { DateHelper } from '../../../config/helpers/date_helper';
import type { CategoryPlay } from '../../../models/category_play';
import { readNow } from '../../../providers/date_time_provider';

export { getVsName } from './card_texts';
export { customDecoratio, Decorated } from './decoration';
export type { CardTextTheme } from './card_parts';

export interface CardVideoProps {
  readonly textTheme: CardTextTheme;
  readonly event: CategoryPlay;
}

export function cardVideo(textTheme: CardTextTheme, event: CategoryPlay): ReactElement {
  return <CardVideo textTheme={textTheme} event={event} />;
}

/**
 * One event of the live list. Its status is read from the clock each time the
 * list draws it; the card never subscribes to the clock, and redraws only
 * when the event, the theme or the status changes.
 */
export function CardVideo({ textTheme, event }: CardVideoProps) {
  const store = useStore();
  const latest = useRef(event);
  useLayoutEffect(() => {
    latest.current = event;
  });
  const [currentEvent] = useState(() => () => latest.current);
  const status = DateHelper.getEventStatusNew(event.dateTime, readNow(store), event.eventDuration);
  return (
    <CardContent textTheme={textTheme} event={event} currentEvent={currentEvent} status={status} />
  );
}

/**
 * Whether two records of one event show the same card. Every delivered
 * document brings new records; an event whose shown fields did not change
 * keeps its drawn card.
 */
export function showsSameCard(a: CategoryPlay, b: CategoryPlay): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.description === b.description &&
      a.categoryName === b.categoryName &&
      a.eventDuration === b.eventDuration &&
      a.start.isSameStart(b.start))
  );
}

const sameProps = (a: CardContentProps, b: CardContentProps): boolean =>
  a.textTheme === b.textTheme &&
  a.status === b.status &&
  a.currentEvent === b.currentEvent &&
  showsSameCard(a.event, b.event);

/**
 * The drawing, kept while it would show the same: react-native's views on the
 * phone, plain elements in the browser (`card_content`).
 */
const CardContent = memo(CardDrawing, sameProps);
