import type { ContentSnapshot, ContentSource } from '../src/platform/content_source';
import { contentSourceProvider } from '../src/providers/content_source_provider';
import type { AppStore } from '../src/providers/store';

/** A content source driven by the test, installed into a store. */
export class FakeContentSource implements ContentSource {
  subscriptions = 0;
  /** What it was told of the network, in order, and how often the app came back. */
  readonly network: boolean[] = [];
  resumes = 0;
  private onNext: ((snapshot: ContentSnapshot) => void) | undefined;
  private onError: ((error: Error) => void) | undefined;
  private onConnection: ((connected: boolean) => void) | undefined;

  install(store: AppStore): this {
    store.set(contentSourceProvider, { create: () => this });
    return this;
  }

  subscribe(
    onNext: (snapshot: ContentSnapshot) => void,
    onError: (error: Error) => void,
    onConnection?: (connected: boolean) => void,
  ): () => void {
    this.subscriptions++;
    this.onNext = onNext;
    this.onError = onError;
    this.onConnection = onConnection;
    return () => {
      this.onNext = undefined;
      this.onError = undefined;
      this.onConnection = undefined;
    };
  }

  networkChanged(online: boolean): void {
    this.network.push(online);
  }

  resumed(): void {
    this.resumes++;
  }

  /** Reports the source's connection as a real one does. */
  connection(connected: boolean): void {
    this.onConnection?.(connected);
  }

  /** Delivers a document; `undefined` stands for a document that does not exist. */
  deliver(data: Record<string, unknown> | undefined): void {
    this.onNext?.({ data: () => data });
  }

  fail(message: string): void {
    this.onError?.(new Error(message));
  }
}
