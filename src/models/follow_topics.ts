import { foldText } from './event_names';

/**
 * The messaging topic of a followed team or competition, which the phone subscribes to and
 * the publisher's `catalogue:notify` sends to: the kind and the folded name, so "Perú" and
 * "PERU" share one. Topic names take only `[a-zA-Z0-9-_.~%]`, at most 900 characters:
 * anything else is percent-encoded, which keeps distinct names distinct.
 */
export function followTopic(kind: 'team' | 'competition', name: string): string | undefined {
  const folded = foldText(name);
  if (folded === '') return undefined;
  const encoded = encodeURIComponent(folded.replace(/ /g, '-')).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const topic = `${kind}-${encoded}`;
  return topic.length <= MAX_TOPIC_LENGTH ? topic : undefined;
}

const MAX_TOPIC_LENGTH = 900;

/** Topic names as the messaging service accepts them. */
export const TOPIC_NAME = /^[a-zA-Z0-9-_.~%]{1,900}$/;
