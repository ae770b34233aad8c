/*
 * Checks the expo-video adapter against a scripted native player and app state. The tests build
 * both through `setUp` or `opened`, call the adapter's methods or emit native events by hand, then
 * read the result from the value, the promises and the recorded calls. The scripted player emits
 * nothing in answer to `play` or `pause`, so a test that needs `playing` to change must emit
 * `playingChange` itself. `initialize` has to come before `open`, because it is what subscribes to
 * `sourceLoad`.
 */
import type { VideoPlayerEvents, VideoPlayerStatus, VideoTrack } from 'expo-video';
import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from './video_background';
import type { VideoPlayer } from './video_player';
import { expoVideoPlayer, type NativeVideo } from './video_player_expo';

/**
 * The parameter is `never` so that listeners with different payloads fit in one set; `emit` casts
 * them back before passing arguments.
 */
type Listener = (payload?: never) => void;

/**
 * A stand-in for expo-video's native player that the test drives: it records what the adapter
 * asks of it and emits the events expo-video emits, in the order a real stream does.
 */
class ScriptedNative implements NativeVideo {
  status: VideoPlayerStatus = 'idle';
  playing = false;
  duration = 0;
  currentTime = 0;
  bufferedPosition = 0;
  videoTrack: VideoTrack | null = null;
  availableVideoTracks: VideoTrack[] = [];
  timeUpdateEventInterval = 0;
  /**
   * Starts opposite to what the adapter needs, so the check for `false` proves that the adapter
   * wrote it.
   */
  loop = true;
  readonly calls: string[] = [];
  readonly sources: unknown[] = [];
  private listeners = new Map<string, Set<Listener>>();
  replaceFails = false;

  /**
   * Each event has its own set, called in the order of adding; `remove` takes out just this
   * listener, which lets `listenerCount` fall to 0 after a release.
   */
  addListener<E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => set.delete(listener as Listener) };
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  emit<E extends keyof VideoPlayerEvents>(event: E, ...payload: Parameters<VideoPlayerEvents[E]>) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (...args: unknown[]) => void)(...payload);
  }

  setStatus(status: VideoPlayerStatus, message?: string) {
    const oldStatus = this.status;
    // Stored before the event goes out, because the adapter reads `native.status` again when
    // `sourceLoad` arrives and must find the latest status there.
    this.status = status;
    this.emit('statusChange', {
      status,
      oldStatus,
      ...(message === undefined ? {} : { error: { message } }),
    });
  }

  play = () => void this.calls.push('play');
  pause = () => void this.calls.push('pause');
  replay = () => void this.calls.push('replay');
  release = () => void this.calls.push('release');
  /**
   * The source is recorded before anything is awaited, so a test can check it right after
   * `initialize`; a failure comes back as a rejected promise, not a synchronous throw.
   */
  replaceAsync = async (source: unknown) => {
    this.sources.push(source);
    if (this.replaceFails) throw new Error('bad source');
  };

  /** The stream opens: tracks first, then ready, as ExoPlayer reports them. */
  open(width = 1920, height = 1080, duration = 42) {
    // Set ahead of both events: on becoming ready the adapter takes the duration from the player
    // itself, not from the `sourceLoad` payload.
    this.duration = duration;
    const track = { id: 'v', size: { width, height } } as VideoTrack;
    this.availableVideoTracks = [track];
    this.emit('sourceLoad', {
      videoSource: null,
      duration,
      availableVideoTracks: [track],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.setStatus('readyToPlay');
  }
}

class ScriptedAppState implements AppStateSource {
  private listener: ((state: AppStateStatus) => void) | undefined;
  addEventListener(_: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  go(state: AppStateStatus) {
    this.listener?.(state);
  }
  get listening() {
    return this.listener !== undefined;
  }
}

const url = 'https://cdn.example/clip.mp4';
const Picture = () => null;

function setUp(): { native: ScriptedNative; appState: ScriptedAppState; player: VideoPlayer } {
  const native = new ScriptedNative();
  const appState = new ScriptedAppState();
  return { native, appState, player: expoVideoPlayer(native, url, Picture, appState) };
}

/**
 * Gives a player that is ready, 42 seconds long and 1920 × 1080. A `sourceLoad` sent before
 * `initialize` would find no listener, and `ready` would never settle.
 */
async function opened() {
  const set = setUp();
  const ready = set.player.initialize();
  await Promise.resolve();
  set.native.open();
  await ready;
  return set;
}

describe('opening the stream', () => {
  test('fetches nothing before initialise, then hands over the address alone', async () => {
    const { native, player } = setUp();
    expect(native.sources).toEqual([]);
    expect(native.loop).toBe(false);
    void player.initialize();
    expect(native.sources).toEqual([{ uri: url, useCaching: false }]);
  });

  test('completes once the stream is ready and its duration and size are known', async () => {
    const { native, player } = setUp();
    let done = false;
    void player.initialize().then(() => (done = true));
    native.setStatus('loading');
    native.open(640, 360, 75);
    // `open` resolves the promise synchronously, so one microtask turn is enough for the `then`
    // callback to set `done`.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(player.value()).toMatchObject({
      initialized: true,
      duration: 75,
      size: { width: 640, height: 360 },
      error: undefined,
    });
  });

  test('waits for the tracks when the platform reports ready first', async () => {
    const { native, player } = setUp();
    let done = false;
    void player.initialize().then(() => (done = true));
    native.setStatus('readyToPlay');
    await Promise.resolve();
    expect(done).toBe(false);
    expect(player.value().initialized).toBe(false);
    // The status is already `readyToPlay` here, so `sourceLoad` alone completes the opening; the
    // second ready report from `open` finds the value initialized and does not complete it again.
    native.open();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  const nothing = () => {};
  // Each row has a step before `initialize` and one after it: a refusal must be set up before the
  // source is handed over, while an error status counts only once `initialize` is listening.
  test.each<[string, (native: ScriptedNative) => void, (native: ScriptedNative) => void]>([
    ['the stream reports an error', nothing, (native) => native.setStatus('error', 'HTTP 404')],
    ['the source is refused', (native) => (native.replaceFails = true), nothing],
  ])('fails, with an error in the value, when %s', async (_, before, after) => {
    const { native, player } = setUp();
    const listener = jest.fn();
    player.subscribe(listener);
    before(native);
    const ready = player.initialize();
    after(native);
    await expect(ready).rejects.toThrow();
    expect(player.value().initialized).toBe(false);
    expect(player.value().error).toEqual(expect.any(String));
    expect(listener).toHaveBeenCalled();
  });
});

describe('playback', () => {
  test('play starts, and from the end of the video starts again at the beginning', async () => {
    const { native, player } = await opened();
    await player.play();
    native.emit('playingChange', { isPlaying: true });
    expect(player.value().playing).toBe(true);

    native.emit('playingChange', { isPlaying: false });
    // `playToEnd` moves the position to the duration, 42, and makes the adapter remember the end,
    // so the next `play` becomes `replay`.
    native.emit('playToEnd');
    expect(player.value()).toMatchObject({ playing: false, position: 42 });
    await player.play();
    expect(native.calls).toEqual(['play', 'replay']);
  });

  test('reports position and buffering, and seeks within the video', async () => {
    const { native, player } = await opened();
    native.emit('timeUpdate', {
      currentTime: 12.5,
      bufferedPosition: 20,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
    expect(player.value()).toMatchObject({ position: 12.5, buffered: [{ start: 0, end: 20 }] });

    // Targets are held between 0 and the duration: 99 becomes 42 and -3 becomes 0.
    player.seekTo(99);
    expect(native.currentTime).toBe(42);
    player.seekTo(-3);
    expect(native.currentTime).toBe(0);
    expect(player.value().position).toBe(0);
  });

  test('while paused, the buffered end follows the buffering state and the pause itself', async () => {
    const { native, player } = await opened();
    await player.play();
    native.emit('playingChange', { isPlaying: true });
    native.bufferedPosition = 8;
    // This event carries no buffered position, so the adapter reads the 8 from the player at that
    // moment.
    native.emit('playingChange', { isPlaying: false });
    expect(player.value()).toMatchObject({ playing: false, buffered: [{ start: 0, end: 8 }] });

    // The player buffers on: expo-video says 0 while it is loading, then the end once it is ready.
    native.bufferedPosition = 0;
    native.setStatus('loading');
    expect(player.value().buffered).toEqual([]);
    native.bufferedPosition = 30;
    native.setStatus('readyToPlay');
    expect(player.value().buffered).toEqual([{ start: 0, end: 30 }]);
  });

  test('an error after opening lands in the value', async () => {
    const { native, player } = await opened();
    // The listener added by `initialize` stays on after opening; its reject no longer affects the
    // settled promise, so only the value changes.
    native.setStatus('error', 'decoder failed');
    expect(player.value()).toMatchObject({ initialized: true, error: 'decoder failed' });
  });

  test('a picture size reported later replaces the unknown one', async () => {
    const { native, player } = setUp();
    const ready = player.initialize();
    // Emitted by hand because `open` always supplies a track; with an empty list the stream still
    // opens, its size left at 0 × 0.
    native.emit('sourceLoad', {
      videoSource: null,
      duration: 10,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    native.setStatus('readyToPlay');
    await ready;
    expect(player.value().size).toEqual({ width: 0, height: 0 });
    native.emit('videoTrackChange', {
      videoTrack: { id: 'v', size: { width: 720, height: 1280 } } as VideoTrack,
    });
    expect(player.value().size).toEqual({ width: 720, height: 1280 });
  });
});

describe('the app in the background', () => {
  test('pauses a playing video and resumes it on return', async () => {
    const { native, appState, player } = await opened();
    await player.play();
    native.emit('playingChange', { isPlaying: true });
    appState.go('background');
    // The pause has to reach the value before the second background report; that report then finds
    // nothing playing, pauses nothing and leaves the pending resume in place.
    native.emit('playingChange', { isPlaying: false });
    appState.go('background');
    appState.go('active');
    expect(native.calls).toEqual(['play', 'pause', 'play']);
  });

  test('leaves a paused video paused', async () => {
    const { native, appState } = await opened();
    appState.go('background');
    appState.go('active');
    expect(native.calls).toEqual([]);
  });
});

test('release stops and frees the player, ends a pending open and silences it', async () => {
  const { native, appState, player } = setUp();
  const listener = jest.fn();
  player.subscribe(listener);
  const ready = player.initialize();
  player.release();
  await expect(ready).rejects.toThrow();
  expect(native.calls).toEqual(['pause', 'release']);
  expect(native.listenerCount()).toBe(0);
  expect(appState.listening).toBe(false);

  // From here on nothing may get through: events find no listener, `play` and `seekTo` return
  // early, and a new `initialize` rejects.
  native.open();
  await player.play();
  player.seekTo(3);
  expect(listener).not.toHaveBeenCalled();
  expect(native.calls).toEqual(['pause', 'release']);
  await expect(player.initialize()).rejects.toThrow();
});
