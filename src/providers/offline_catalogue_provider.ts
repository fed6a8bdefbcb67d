import { atom } from 'jotai';

import { connectionLostAtProvider } from './connection_provider';
import {
  type ContentMap,
  dataProvider,
  deliveredDocumentProvider,
  offlineCopyProvider,
} from './data_providers';
import { dateTimeProvider, readNow } from './date_time_provider';
import { type AppStore, holderAccessor } from './store';
import { paintAfterRedraw } from '../config/helpers/after_paint';
import { logger } from '../config/helpers/logger';
import {
  ageInMinutes,
  parseStoredCatalogue,
  serializeCatalogue,
} from '../models/offline_catalogue';
import { readValue, removeValue, writeValue } from '../platform/key_value_store';

export const OFFLINE_CATALOGUE_STORAGE_KEY = 'offline_catalogue';

/**
 * Whole minutes since the catalogue on screen was last known to be current,
 * by the app clock: the stored one since it arrived, the live one since its
 * connection was lost; none while the live one is connected. A number, so its
 * watchers redraw once a minute although the clock ticks every second.
 */
export const offlineAgeMinutesProvider = atom((get) => {
  const now = get(dateTimeProvider);
  if (now === undefined) return undefined;
  const copy = get(offlineCopyProvider);
  if (copy !== undefined) return ageInMinutes(copy.savedAt, now);
  const lostAt = get(connectionLostAtProvider);
  return lostAt === undefined || get(dataProvider).size === 0
    ? undefined
    : ageInMinutes(lostAt, now);
});

/** A delivered document waiting to be written, with the moment it arrived. */
interface Unsaved {
  readonly json: Record<string, unknown>;
  readonly at: ReturnType<typeof readNow>;
}

/**
 * Keeps the last catalogue that arrived on the device, one copy under one
 * key, and at start puts it on screen while no live document has arrived in
 * this run. Whatever the stored text holds, it is read whole or dropped.
 */
export class OfflineCatalogueNotifier {
  private saving: Promise<void> = Promise.resolve();
  private loaded: Promise<void> = Promise.resolve();
  /** The latest document waiting to be written. */
  private unsaved: Unsaved | undefined;

  constructor(private readonly store: AppStore) {}

  start(): void {
    const keepDelivered = () => {
      const delivered = this.store.get(deliveredDocumentProvider);
      if (delivered !== undefined) this.save(delivered.json);
    };
    this.store.sub(deliveredDocumentProvider, keepDelivered);
    keepDelivered();
    this.loaded = this.restore();
  }

  /** Settles once the stored copy has been read (and shown or dropped). */
  get ready(): Promise<void> {
    return this.loaded;
  }

  /** Settles once every write asked for so far has finished. */
  get saved(): Promise<void> {
    return this.saving;
  }

  /**
   * Writes the document once the frame that shows it is drawn: turning a
   * large catalogue into text takes longer than a frame. Documents that
   * arrive meanwhile replace the waiting one, which nobody would read.
   */
  private save(json: Record<string, unknown>): void {
    const waiting = this.unsaved !== undefined;
    this.unsaved = { json, at: readNow(this.store) };
    if (waiting) return;
    this.saving = this.saving.then(paintAfterRedraw).then(() => this.writeUnsaved());
  }

  private async writeUnsaved(): Promise<void> {
    // Set by the `save` that queued this write, and by none since it ran.
    const { json, at } = this.unsaved as Unsaved;
    this.unsaved = undefined;
    const result = serializeCatalogue(json, at);
    try {
      if (result.kind === 'ok') {
        await writeValue(OFFLINE_CATALOGUE_STORAGE_KEY, result.text);
      } else {
        // An older copy would stand for a catalogue that is no longer the last one.
        logger.warn(`Catalogue not kept on the device: ${result.reason}`);
        await removeValue(OFFLINE_CATALOGUE_STORAGE_KEY);
      }
    } catch (error) {
      logger.warn('The catalogue could not be kept on the device', error);
    }
  }

  private async restore(): Promise<void> {
    let text: string | null;
    try {
      text = await readValue(OFFLINE_CATALOGUE_STORAGE_KEY);
    } catch (error) {
      logger.warn('The stored catalogue could not be read', error);
      return;
    }
    const result = parseStoredCatalogue(text);
    if (result.kind === 'dropped') {
      logger.warn(`Stored catalogue dropped: ${result.reason}`);
      // A live document of this run takes the key over anyway.
      if (this.liveDocumentArrived()) return;
      this.saving = this.saving.then(() =>
        removeValue(OFFLINE_CATALOGUE_STORAGE_KEY).catch((error: unknown) => {
          logger.warn('The stored catalogue could not be removed', error);
        }),
      );
      return;
    }
    if (result.kind === 'none' || this.liveDocumentArrived()) return;
    const content: ContentMap = new Map([['data', result.catalogue.document]]);
    this.store.set(offlineCopyProvider, { savedAt: result.catalogue.savedAt });
    this.store.set(dataProvider, content);
  }

  /** A live document of this run already replaced whatever was stored. */
  private liveDocumentArrived(): boolean {
    return this.store.get(deliveredDocumentProvider) !== undefined;
  }
}

export const offlineCatalogueNotifier = holderAccessor(
  (store) => new OfflineCatalogueNotifier(store),
);
