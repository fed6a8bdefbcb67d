import { Timestamp } from 'firebase/firestore';

import type { ContentSnapshot, ContentSource, Unsubscribe } from './content_source';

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
  /** Wait before reconnecting after the connection is lost; 1000 ms unless given. */
  reconnectDelayMs?: number;
  webSocketFactory?: (url: string) => WebSocketLike;
}

const DEFAULT_RECONNECT_DELAY_MS = 1000;
const SOCKET_PATH = '/catalogue';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWireTimestamp(
  value: Record<string, unknown>,
): value is { seconds: number; nanoseconds: number } {
  return (
    Object.keys(value).length === 2 &&
    Number.isInteger(value.seconds) &&
    Number.isInteger(value.nanoseconds)
  );
}

/**
 * A value of the catalogue's wire JSON as Firestore would deliver it: every
 * `{"$timestamp": {"seconds": s, "nanoseconds": n}}`, at any depth, becomes a
 * `Timestamp`; everything else is copied as it is. Throws when a timestamp is
 * outside the range Firestore can hold.
 */
export function fromWireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWireValue);
  if (!isRecord(value)) return value;
  const marker = value.$timestamp;
  if (Object.keys(value).length === 1 && isRecord(marker) && isWireTimestamp(marker)) {
    return new Timestamp(marker.seconds, marker.nanoseconds);
  }
  return fromWireRecord(value);
}

/** A map of the wire JSON, such as the whole document, with its values converted by `fromWireValue`. */
export function fromWireRecord(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, fromWireValue(value)]),
  );
}

const MISSING: ContentSnapshot = { data: () => undefined };

function snapshotOf(message: unknown): ContentSnapshot {
  if (typeof message !== 'string') throw new Error('Catalogue message is not text');
  const parsed: unknown = JSON.parse(message);
  if (isRecord(parsed) && parsed.type === 'missing') return MISSING;
  if (isRecord(parsed) && parsed.type === 'document' && isRecord(parsed.data)) {
    const data = fromWireRecord(parsed.data);
    return { data: () => data };
  }
  throw new Error('Catalogue message is neither a document nor "missing"');
}

/** `ws(s)://host[:port]/catalogue` for a base address such as `http://127.0.0.1:8787`. */
export function catalogueSocketUrl(baseUrl: string): string {
  const match = /^(https?|wss?):\/\/([^/?#]+)\/*$/.exec(baseUrl.trim());
  if (!match?.[1] || !match[2]) {
    throw new Error(`Catalogue address must be http(s)://host[:port], got "${baseUrl}"`);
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

/**
 * Content from the project's local catalogue server, delivered like Firestore
 * snapshots. A lost connection is reported once and retried until unsubscribed.
 */
export function createCatalogueSource(
  url: string,
  options: CatalogueSourceOptions = {},
): ContentSource {
  const socketUrl = catalogueSocketUrl(url);
  const reconnectDelayMs = options.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS;
  const factory = options.webSocketFactory ?? openWebSocket;

  return {
    subscribe(onNext, onError): Unsubscribe {
      let socket: WebSocketLike | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      // Failed reconnection attempts during one outage are not reported again.
      let outageReported = false;

      const lose = (current: WebSocketLike | undefined, reason: string): void => {
        if (current !== undefined) {
          detach(current);
          current.close();
        }
        socket = undefined;
        if (!outageReported) {
          outageReported = true;
          onError(new Error(reason));
        }
        // onError may have unsubscribed.
        if (!stopped) retry = setTimeout(connect, reconnectDelayMs);
      };

      function connect(): void {
        retry = undefined;
        let current: WebSocketLike;
        try {
          current = factory(socketUrl);
        } catch (error) {
          lose(undefined, `Catalogue connection failed: ${String(error)}`);
          return;
        }
        socket = current;
        current.onopen = () => {
          outageReported = false;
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
        current.onerror = () => lose(current, `Catalogue connection to ${socketUrl} failed`);
        current.onclose = () => lose(current, `Catalogue connection to ${socketUrl} closed`);
      }

      connect();

      return () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(retry);
        if (socket !== undefined) {
          detach(socket);
          socket.close();
          socket = undefined;
        }
      };
    },
  };
}
