import type { ContentSnapshot, ContentSource, Unsubscribe } from './content_source';
import { decodeTimestampMarker, reviveTimestampMarkers } from '../models/wire_timestamp';

/**
 * Handler slot of a socket. Declared through a method so that the platform's
 * own `WebSocket`, whose handlers receive richer event objects, fits it.
 */
interface Handler<E> {
  handle(event: E): void;
}

/** The part of the WebSocket API the catalogue source uses; the global `WebSocket` fits it. */
export interface WebSocketLike {
  onopen: Handler<unknown>['handle'] | null;
  onmessage: Handler<{ readonly data: unknown }>['handle'] | null;
  onerror: Handler<unknown>['handle'] | null;
  onclose: Handler<unknown>['handle'] | null;
  close(): void;
}

export interface CatalogueSourceOptions {
  /**
   * Wait before the first reconnection after the connection is lost; 1000 ms
   * unless given. It doubles with each failed attempt, up to 30 s.
   */
  reconnectDelayMs?: number;
  webSocketFactory?: (url: string) => WebSocketLike;
}

const DEFAULT_RECONNECT_DELAY_MS = 1000;
const MAX_RECONNECT_DELAY_MS = 30_000;
const SOCKET_PATH = '/catalogue';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map of the wire JSON, such as the whole document, with its markers revived in place. */
export function fromWireRecord(record: Record<string, unknown>): Record<string, unknown> {
  reviveTimestampMarkers(record);
  return record;
}

const QUOTE = 0x22;

/**
 * How often the message spells the marker's key, `"$timestamp"`. Only a
 * `\u` escape could spell it otherwise; with one in the text there is no
 * count. Stepping from one "$" to the next is several times faster than
 * searching for the whole key.
 */
function markerKeysIn(text: string): number | undefined {
  if (text.includes('\\u')) return undefined;
  let count = 0;
  for (let at = text.indexOf('$'); at !== -1; at = text.indexOf('$', at + 1)) {
    if (
      text.charCodeAt(at - 1) === QUOTE &&
      text.charCodeAt(at + 10) === QUOTE &&
      text.startsWith('timestamp', at + 1)
    ) {
      count++;
    }
  }
  return count;
}

/**
 * Revives the markers where the catalogue keeps its times, the "dateTime"
 * of every record under "listCategories" at any depth of "listData", and
 * counts them. Visits the records alone, not every value as the full walk does.
 */
function reviveRecordTimes(document: Record<string, unknown>): number {
  let revived = 0;
  const lists: unknown[] = [];
  if (Object.hasOwn(document, 'listCategories')) lists.push(document.listCategories);
  for (let list = lists.pop(); list !== undefined; list = lists.pop()) {
    if (!Array.isArray(list)) continue;
    for (let index = 0; index < list.length; index++) {
      const record: unknown = list[index];
      if (!isRecord(record)) continue;
      const dateTime = Object.hasOwn(record, 'dateTime') ? record.dateTime : undefined;
      if (typeof dateTime === 'object' && dateTime !== null) {
        const time = decodeTimestampMarker(dateTime);
        if (time !== undefined) {
          record.dateTime = time;
          revived++;
        }
      }
      if (Object.hasOwn(record, 'listData')) lists.push(record.listData);
    }
  }
  return revived;
}

/**
 * The document of a message, its markers revived as the full walk revives
 * them. When the records' times account for every marker key the text
 * spells, nothing is left for the full walk to find, so it is skipped;
 * otherwise (a look-alike map somewhere, say) it runs over the whole document.
 */
function fromWireDocument(
  text: string,
  document: Record<string, unknown>,
): Record<string, unknown> {
  const markerKeys = markerKeysIn(text);
  if (markerKeys === 0) return document;
  if (markerKeys !== undefined && reviveRecordTimes(document) === markerKeys) return document;
  return fromWireRecord(document);
}

const MISSING: ContentSnapshot = { data: () => undefined };

function snapshotOf(message: unknown): ContentSnapshot {
  if (typeof message !== 'string') throw new Error('Catalogue message is not text');
  const parsed: unknown = JSON.parse(message);
  if (isRecord(parsed) && parsed.type === 'missing') return MISSING;
  if (isRecord(parsed) && parsed.type === 'document' && isRecord(parsed.data)) {
    const data = fromWireDocument(message, parsed.data);
    return { data: () => data };
  }
  throw new Error('Catalogue message is neither a document nor "missing"');
}

/** The part of the page's address a same-origin catalogue needs. */
export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
}

/** The page's own address in a browser; none on a phone. */
function pageLocation(): PageLocation | undefined {
  const { location } = globalThis as { location?: PageLocation };
  return typeof location?.host === 'string' && location.host !== '' ? location : undefined;
}

/**
 * `ws(s)://host[:port]/catalogue` for a base address such as
 * `http://127.0.0.1:8787`. The base "/" is the origin the page was served
 * from, so a web build served by the catalogue server works from any port and
 * any device that opens it.
 */
export function catalogueSocketUrl(baseUrl: string, page?: PageLocation): string {
  if (baseUrl.trim() === '/') {
    if (page === undefined) throw new Error('Catalogue address "/" needs a page to be relative to');
    return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}${SOCKET_PATH}`;
  }
  const match = /^(https?|wss?):\/\/([^/?#]+)\/*$/.exec(baseUrl.trim());
  if (!match?.[1] || !match[2]) {
    throw new Error(`Catalogue address must be http(s)://host[:port] or "/", got "${baseUrl}"`);
  }
  const scheme = match[1] === 'https' || match[1] === 'wss' ? 'wss' : 'ws';
  return `${scheme}://${match[2]}${SOCKET_PATH}`;
}

function openWebSocket(url: string): WebSocketLike {
  return new WebSocket(url);
}

function detach(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/** What the source does to one subscription from outside: renew its connection now. */
interface Renewable {
  renew(): void;
}

/**
 * Content from the project's local catalogue server, delivered like Firestore
 * snapshots. As Firestore does, a lost connection is no failure: the last
 * document stays, the connection state goes to `onConnection`, and it
 * reconnects with a doubling delay until unsubscribed. Only a message that
 * is no document, or says the document is missing, reaches the stream.
 */
export function createCatalogueSource(
  url: string,
  options: CatalogueSourceOptions = {},
): ContentSource {
  const socketUrl = catalogueSocketUrl(url, pageLocation());
  const firstDelayMs = options.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS;
  const factory = options.webSocketFactory ?? openWebSocket;
  const active = new Set<Renewable>();

  return {
    subscribe(onNext, onError, onConnection): Unsubscribe {
      let socket: WebSocketLike | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      let failedAttempts = 0;
      let reported: boolean | undefined;

      const report = (connected: boolean): void => {
        if (reported === connected || stopped) return;
        reported = connected;
        onConnection?.(connected);
      };

      const drop = (): void => {
        if (socket === undefined) return;
        detach(socket);
        socket.close();
        socket = undefined;
      };

      const lose = (): void => {
        drop();
        report(false);
        // onConnection may have unsubscribed.
        if (stopped) return;
        const delay = Math.min(firstDelayMs * 2 ** failedAttempts, MAX_RECONNECT_DELAY_MS);
        failedAttempts++;
        retry = setTimeout(connect, delay);
      };

      function connect(): void {
        clearTimeout(retry);
        retry = undefined;
        let current: WebSocketLike;
        try {
          current = factory(socketUrl);
        } catch {
          lose();
          return;
        }
        socket = current;
        current.onopen = () => {
          failedAttempts = 0;
          report(true);
        };
        current.onmessage = (event) => {
          let snapshot: ContentSnapshot;
          try {
            snapshot = snapshotOf(event.data);
          } catch (error) {
            onError(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          onNext(snapshot);
        };
        current.onerror = lose;
        current.onclose = lose;
      }

      const subscription: Renewable = {
        // A socket that lived through a network change may be dead without knowing it.
        renew: () => {
          drop();
          failedAttempts = 0;
          connect();
        },
      };
      active.add(subscription);
      connect();

      return () => {
        if (stopped) return;
        stopped = true;
        active.delete(subscription);
        clearTimeout(retry);
        drop();
      };
    },
    networkChanged(online) {
      if (online) active.forEach((subscription) => subscription.renew());
    },
    resumed() {
      active.forEach((subscription) => subscription.renew());
    },
  };
}
