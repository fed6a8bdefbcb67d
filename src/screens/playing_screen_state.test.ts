import { PlayingScreenState, type VideoPhase } from './playing_screen_state';
import type { StreamPlayer, StreamStatus, StreamStatusChange } from '../platform/video_player';

/** How long a stream may stall before it counts as failed. */
const STALL_SECONDS = 15;

class FakePlayer implements StreamPlayer {
  status: StreamStatus = 'loading';
  currentTime = 0;
  playing = false;
  live = false;
  released = false;
  readonly play = jest.fn();
  private readonly listeners = new Set<(change: StreamStatusChange) => void>();

  onStatusChange(listener: (change: StreamStatusChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
  }

  report(status: StreamStatus, error?: string): void {
    this.status = status;
    // As expo-video does: an error makes the player forget what it knew of the stream.
    if (status === 'error') this.live = false;
    this.listeners.forEach((listener) => listener({ status, error }));
  }
}

const URL = 'https://cdn.example/live.m3u8';

const states: PlayingScreenState[] = [];
// The stall watchdog ticks on the fake clock; every state's screen goes away after its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  states.splice(0).forEach((state) => state.dispose());
  jest.useRealTimers();
});

function started() {
  const players: FakePlayer[] = [];
  const state = new PlayingScreenState(URL, (url) => {
    expect(url).toBe(URL);
    const player = new FakePlayer();
    players.push(player);
    return player;
  });
  states.push(state);
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.start();
  const phase = (): VideoPhase => state.getSnapshot().phase;
  const shownPlayer = () => state.getSnapshot().player;
  return { state, players, redraws, phase, shownPlayer };
}

describe('PlayingScreenState', () => {
  it('goes loading → playing → error → (reload) loading → playing with a new player', () => {
    const { state, players, phase, shownPlayer } = started();
    expect(phase()).toBe('loading');
    expect(shownPlayer()).toBe(players[0]);

    players[0]?.report('readyToPlay');
    expect(phase()).toBe('playing');
    expect(players[0]?.play).toHaveBeenCalledTimes(1);

    players[0]?.report('error', 'Source error');
    expect(phase()).toBe('error');

    state._retryVideoFormat();
    expect(players[0]?.released).toBe(true);
    expect(players).toHaveLength(2);
    expect(phase()).toBe('loading');
    expect(shownPlayer()).toBe(players[1]);

    players[1]?.report('readyToPlay');
    expect(phase()).toBe('playing');
    expect(players[1]?.play).toHaveBeenCalledTimes(1);
  });

  it('shows the error when the stream cannot be opened at all', () => {
    const { players, phase } = started();
    players[0]?.report('error', 'HTTP 404');
    expect(phase()).toBe('error');
    expect(players[0]?.play).not.toHaveBeenCalled();
  });

  it.each<[StreamStatus, VideoPhase]>([
    ['loading', 'playing'],
    ['readyToPlay', 'playing'],
    ['idle', 'playing'],
  ])('clears an error of a ready player on a later %s', (status, expected) => {
    const { players, phase } = started();
    players[0]?.report('readyToPlay');
    players[0]?.report('error', 'decoder');
    players[0]?.report(status);
    expect(phase()).toBe(expected);
    // Playback started once, when the player first became ready.
    expect(players[0]?.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the new player loading when the replaced one reports', () => {
    const { state, players, phase } = started();
    players[0]?.report('error', 'x');
    state._retryVideoFormat();
    players[0]?.report('readyToPlay');
    expect(phase()).toBe('loading');
    expect(players[0]?.play).not.toHaveBeenCalled();
  });

  it('redraws once per change of what is shown', () => {
    const { state, players, redraws } = started();
    redraws.mockClear();
    players[0]?.report('loading');
    expect(redraws).not.toHaveBeenCalled();
    players[0]?.report('error', 'x');
    state._retryVideoFormat();
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('releases the player when the screen goes, and ignores what comes after', () => {
    const { state, players, phase } = started();
    state.dispose();
    expect(players[0]?.released).toBe(true);
    players[0]?.report('error', 'late');
    state._retryVideoFormat();
    expect(phase()).toBe('loading');
    expect(players).toHaveLength(1);
  });

  type Step = (state: PlayingScreenState, player: FakePlayer) => void;
  const goIn: Step = (state, player) => state.pictureInPictureChanged(player, true);
  const comeBack: Step = (state, player) => state.pictureInPictureChanged(player, false);
  const reload: Step = (state) => state._retryVideoFormat();
  const leave: Step = (state) => state.dispose();
  const fail: Step = (_, player) => player.report('error', 'decoder');
  it.each<[string, Step[], boolean]>([
    ['going in hides the controls', [goIn], true],
    ['coming back shows them again', [goIn, comeBack], false],
    ['a replaced player going in changes nothing', [reload, goIn], false],
    ['a reload brings the controls back', [goIn, reload], false],
    ['an error brings the controls back', [goIn, fail], false],
    ['going in after the screen was left changes nothing', [leave, goIn], false],
  ])('picture-in-picture: %s', (_, steps, expected) => {
    const { state, players } = started();
    const first = players[0];
    if (first === undefined) throw new Error('no player');
    first.report('readyToPlay');
    for (const step of steps) step(state, first);
    expect(state.getSnapshot().pictureInPicture).toBe(expected);
  });

  it('redraws once for each picture-in-picture change, keeping the phase and player', () => {
    const { state, players, redraws, phase, shownPlayer } = started();
    const first = players[0];
    if (first === undefined) throw new Error('no player');
    first.report('readyToPlay');
    redraws.mockClear();
    state.pictureInPictureChanged(first, true);
    state.pictureInPictureChanged(first, true);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect([phase(), shownPlayer()]).toEqual(['playing', first]);
  });

  it('shows no player once it has been released', () => {
    const { state, players, shownPlayer } = started();
    players[0]?.report('readyToPlay');
    state.releaseVideoPlayer();
    expect(players[0]?.released).toBe(true);
    expect(shownPlayer()).toBeUndefined();
  });

  describe('a stream that stops advancing', () => {
    const seconds = (count: number) => jest.advanceTimersByTime(count * 1000);

    type Step = (player: FakePlayer) => void;
    const opening: Step = () => undefined;
    const playingStill: Step = (player) => {
      player.report('readyToPlay');
      player.playing = true;
      player.currentTime = 12;
    };
    const buffering: Step = (player) => {
      playingStill(player);
      player.report('loading');
    };
    const pausedByUser: Step = (player) => {
      playingStill(player);
      player.playing = false;
    };
    const advancing: Step = (player) => {
      playingStill(player);
      setInterval(() => (player.currentTime += 1), 1000);
    };

    it.each<[string, Step, VideoPhase]>([
      ['never opening fails', opening, 'error'],
      ['standing still while playing fails', playingStill, 'error'],
      ['buffering without end fails', buffering, 'error'],
      ['a pause of the user is no stall', pausedByUser, 'playing'],
      ['a stream that advances plays on', advancing, 'playing'],
    ])('%s', (_case, step, expected) => {
      const { players, phase } = started();
      const player = players[0];
      if (player === undefined) throw new Error('no player');
      step(player);
      seconds(STALL_SECONDS - 1);
      expect(phase()).not.toBe('error');
      seconds(2);
      expect(phase() === 'error' ? 'error' : 'playing').toBe(expected);
    });

    it('does not count the time of a player that was replaced or released', () => {
      const { state, players, phase } = started();
      seconds(STALL_SECONDS - 2);
      state._retryVideoFormat();
      seconds(STALL_SECONDS - 2);
      expect(phase()).toBe('loading');
      state.releaseVideoPlayer();
      seconds(STALL_SECONDS * 2);
      expect(players).toHaveLength(2);
      expect(phase()).toBe('loading');
    });
  });
});

describe('PlayingScreenState with a live stream', () => {
  /** A live stream that opened and played, then failed, as one paused too long does. */
  function liveThenFailed() {
    const run = started();
    const first = run.players[0];
    if (first === undefined) throw new Error('no player');
    first.live = true;
    first.report('readyToPlay');
    jest.advanceTimersByTime(20 * 60_000);
    first.report('error', 'BehindLiveWindowException');
    return run;
  }

  it('opens a live stream that failed again, at its live edge, before showing the error', () => {
    const { players, phase, shownPlayer } = liveThenFailed();
    expect(players).toHaveLength(2);
    expect(players[0]?.released).toBe(true);
    expect(phase()).toBe('loading');
    expect(shownPlayer()).toBe(players[1]);

    players[1]?.report('readyToPlay');
    expect(phase()).toBe('playing');
    expect(players[1]?.play).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, VideoPhase, number]>([
    ['at once', 0, 'error', 2],
    ['59 s after the restart', 59_000, 'error', 2],
    ['a minute after the restart', 60_000, 'loading', 3],
  ])('shows the error of a restarted stream that fails again %s', (_case, ms, shown, made) => {
    const { players, phase } = liveThenFailed();
    players[1]!.live = true;
    players[1]?.report('readyToPlay');
    jest.advanceTimersByTime(ms);
    players[1]?.report('error', 'Source error');
    expect(phase()).toBe(shown);
    expect(players).toHaveLength(made);
  });

  it('shows the error of a stream that never said it was live at once', () => {
    const { players, phase } = started();
    players[0]?.report('readyToPlay');
    players[0]?.report('error', 'Source error');
    expect(phase()).toBe('error');
    expect(players).toHaveLength(1);
  });

  it('restarts nothing for a failure that arrives after the screen was left', () => {
    const { state, players } = started();
    players[0]!.live = true;
    players[0]?.report('readyToPlay');
    state.dispose();
    players[0]?.report('error', 'late');
    expect(players).toHaveLength(1);
  });
});
