import type { ReactElement } from 'react';
import { View } from 'react-native';

import {
  VideoValueStore,
  type PictureProps,
  type VideoPlayer,
  type VideoPlayers,
  type VideoValue,
} from './video_player';

/** A player for tests: its stream opens, plays and breaks down when the test says so. */
export interface FakeVideoPlayer extends VideoPlayer {
  readonly url: string;
  readonly released: boolean;
  /** Every seek, in seconds. */
  readonly seeks: number[];
  /** How often `play` has been called, refused calls included. */
  readonly playCalls: number;
  /** The stream opens with this size and duration: `initialize` resolves (even after release). */
  open(size?: { width: number; height: number }, duration?: number): void;
  /** The stream cannot be opened: `initialize` rejects and the value carries the error. */
  failToOpen(message?: string): void;
  /** Playback breaks down after the stream has opened. */
  breakDown(message?: string): void;
  /** The platform reports a change of its own (position, buffering, end of the video…). */
  report(change: Partial<VideoValue>): void;
  /** Makes the next `play` fail. */
  refusePlay(): void;
}

export interface FakeVideoPlayers extends VideoPlayers {
  /** Every player created, oldest first. */
  readonly created: FakeVideoPlayer[];
}

function createFakeVideoPlayer(url: string): FakeVideoPlayer {
  const store = new VideoValueStore();
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  let initializing: Promise<void> | undefined;
  let playRefused = false;

  function Picture({ style }: PictureProps): ReactElement {
    return <View testID="video-picture" style={style} />;
  }

  const fake: FakeVideoPlayer = {
    url,
    released: false,
    seeks: [],
    playCalls: 0,
    value: store.value,
    subscribe: store.subscribe,
    initialize() {
      initializing ??= new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      return initializing;
    },
    async play() {
      (fake as { playCalls: number }).playCalls++;
      if (playRefused) {
        playRefused = false;
        throw new Error('playback refused');
      }
      const { position, duration } = store.value();
      store.update({
        playing: true,
        position: duration > 0 && position >= duration ? 0 : position,
      });
    },
    async pause() {
      store.update({ playing: false });
    },
    seekTo(to) {
      fake.seeks.push(to);
      store.update({ position: to });
    },
    release() {
      (fake as { released: boolean }).released = true;
      store.update({ playing: false });
      store.close();
      // A wait still running is left to the test: it may answer late, as a slow network does.
    },
    Picture,
    open(size = { width: 1280, height: 720 }, duration = 60) {
      store.update({ initialized: true, size, duration });
      settle?.resolve();
    },
    failToOpen(message = 'stream unavailable') {
      store.update({ error: message });
      settle?.reject(new Error(message));
    },
    breakDown(message = 'decoder failed') {
      store.update({ error: message, playing: false });
    },
    report: (change) => store.update(change),
    refusePlay() {
      playRefused = true;
    },
  };
  return fake;
}

export function createFakeVideoPlayers(): FakeVideoPlayers {
  const created: FakeVideoPlayer[] = [];
  return {
    created,
    create(url) {
      const player = createFakeVideoPlayer(url);
      created.push(player);
      return player;
    },
  };
}
