import { Pressable } from 'react-native';

import { Enviroment } from '../../../config/constants/enviroment';
import { logger } from '../../../config/helpers/logger';
import type { CategoryPlay } from '../../../models/category_play';
import { getVsName } from '../../../models/stream_option';
import { shareableEventLink } from '../../../platform/event_links';
import { type ShareContent, type ShareOutcome, shareText } from '../../../platform/share';
import { Path, Svg } from '../../../platform/vector_graphics';

const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';

/** The text a share of the event sends: its title and the link that opens its detail. */
export function eventShare(name: string, id: number): ShareContent {
  const title = getVsName(name);
  return { title, message: `${title} en ${Enviroment.appName}: ${shareableEventLink(id)}` };
}

export interface ShareEventButtonProps {
  readonly event: CategoryPlay;
  readonly size: number;
  readonly color: string;
  readonly onShared: (outcome: ShareOutcome) => void;
}

/** The detail's share action; an event without id has no link, so no button. */
export function ShareEventButton({ event, size, color, onShared }: ShareEventButtonProps) {
  const { id } = event;
  if (id === undefined) return null;
  const share = () =>
    shareText(eventShare(event.name, id)).then(onShared, (error: unknown) =>
      logger.warn('The event could not be shared', error),
    );
  return (
    <Pressable
      testID="share-event"
      accessibilityRole="button"
      accessibilityLabel="Compartir evento"
      onPress={() => void share()}
      // A 48 × 48 target around the icon; the margin keeps the bar's layout as it was.
      style={{
        width: 48,
        height: 48,
        margin: (size - 48) / 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={SHARE} fill={color} />
      </Svg>
    </Pressable>
  );
}
