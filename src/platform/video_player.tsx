// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .native.tsx and .web.tsx views.
import type { ReactElement } from 'react';

export type StreamStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface StreamStatusChange {
  readonly status: StreamStatus;
  /** The player's description of what went wrong, with the status 'error'. */
  readonly error?: string;
}

/** A media player for one network address. It starts opening the stream when created. */
export interface StreamPlayer {
  readonly status: StreamStatus;
  /** The playback position in seconds; it stands still while the stream stalls. */
  readonly currentTime: number;
  /** Whether playback is on (it may still wait for data); off once the user pauses. */
  readonly playing: boolean;
  /** Whether the stream is live, as far as the player knows now (not after an error). */
  readonly live: boolean;
  /** Calls `listener` on every change of the player's status; the result stops it. */
  onStatusChange(listener: (change: StreamStatusChange) => void): () => void;
  play(): void;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
}

export declare function createStreamPlayer(url: string): StreamPlayer;

export interface StreamVideoViewProps {
  readonly player: StreamPlayer;
  readonly testID?: string;
  /** Told when the picture goes into the system's picture-in-picture window (true) and back. */
  readonly onPictureInPictureChange?: (active: boolean) => void;
}

/**
 * The picture of `player` with the platform's standard player controls, fitted inside
 * the space it is given with the video's aspect ratio; no full-screen toggle, no zoom.
 * Picture-in-picture is allowed; on Android the picture goes into it by itself when the
 * user leaves the app while it plays.
 */
export declare function StreamVideoView(props: StreamVideoViewProps): ReactElement | null;
