import {
  VideoView,
  createVideoPlayer as createNativePlayer,
  type VideoPlayer as ExpoPlayer,
  type VideoPlayerEvents,
  type VideoPlayerStatus,
  type VideoSize as ExpoSize,
  type VideoSourceObject,
} from 'expo-video';
import type { ComponentType, ReactElement } from 'react';

import { pauseInBackground, type AppStateSource } from './video_background';
import {
  VideoValueStore,
  seconds,
  type PictureProps,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayers,
  type VideoSize,
} from './video_player';

/** The part of expo-video's player this adapter drives; expo-video's own player is one. */
export type NativeVideo = Pick<
  ExpoPlayer,
  | 'status'
  | 'playing'
  | 'duration'
  | 'currentTime'
  | 'bufferedPosition'
  | 'videoTrack'
  | 'availableVideoTracks'
  | 'timeUpdateEventInterval'
  | 'loop'
  | 'play'
  | 'pause'
  | 'replay'
  | 'replaceAsync'
  | 'release'
> & {
  addListener<E extends keyof VideoPlayerEvents>(
    event: E,
    listener: VideoPlayerEvents[E],
  ): { remove(): void };
};

/** How often the position is reported while playing, in seconds. */
const positionInterval = 0.25;

/** The error description when the platform gives no wording of its own. */
const unknownError = 'The video could not be played';

function sizeOf(size: ExpoSize | undefined | null): VideoSize | undefined {
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined;
  return { width: size.width, height: size.height };
}

/**
 * Drives one expo-video player. The native player is created without a source, so nothing is
 * fetched until `initialize` hands it the address.
 */
export function expoVideoPlayer(
  native: NativeVideo,
  url: string,
  Picture: ComponentType<PictureProps>,
  appState?: AppStateSource,
): VideoPlayer {
  const store = new VideoValueStore();
  const subscriptions: { remove(): void }[] = [];
  let initializing: Promise<void> | undefined;
  let abandon: (() => void) | undefined;
  let released = false;
  // The platform reports the end as an idle status, from which play() would not start again.
  let ended = false;

  native.loop = false;
  native.timeUpdateEventInterval = positionInterval;

  const pictureSize = (): VideoSize | undefined =>
    sizeOf(native.videoTrack?.size) ??
    native.availableVideoTracks.map((track) => sizeOf(track.size)).find(Boolean);

  const listen = <E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]) => {
    subscriptions.push(native.addListener(event, listener));
  };

  /** The buffered stretch from the start; expo-video reports 0 while the player is buffering. */
  const bufferedUpTo = (position: number): TimeRange[] => {
    const end = seconds(position);
    return end > 0 ? [{ start: 0, end }] : [];
  };
  // The player goes on buffering while paused. Besides the position reports, each change of its
  // buffering state (loading ⇄ ready) and each pause is a moment to read the buffered end, so the
  // progress bar shows what is loaded whether or not the video plays.
  const readBuffered = () => store.update({ buffered: bufferedUpTo(native.bufferedPosition) });

  listen('playingChange', ({ isPlaying }) => {
    if (isPlaying) ended = false;
    store.update({ playing: isPlaying });
    if (!isPlaying) readBuffered();
  });
  listen('timeUpdate', ({ currentTime, bufferedPosition }) => {
    store.update({ position: seconds(currentTime), buffered: bufferedUpTo(bufferedPosition) });
  });
  listen('statusChange', ({ status }) => {
    if (status === 'loading' || status === 'readyToPlay') readBuffered();
  });
  listen('playToEnd', () => {
    ended = true;
    store.update({ playing: false, position: store.value().duration });
  });
  listen('videoTrackChange', ({ videoTrack }) => {
    const size = sizeOf(videoTrack?.size);
    if (size) store.update({ size });
  });

  const failWith = (message: string | undefined) =>
    store.update({ error: message || unknownError, playing: false });

  function initialize(): Promise<void> {
    if (released) return Promise.reject(new Error('The video player has been released'));
    initializing ??= new Promise<void>((resolve, reject) => {
      abandon = () => reject(new Error('The video player has been released'));
      let loaded = false;
      const settleIfReady = (status: VideoPlayerStatus) => {
        if (store.value().initialized || !loaded || status !== 'readyToPlay') return;
        // Some streams name their picture size only once the first frame is decoded; until then
        // the size stays 0 × 0 and a later track change fills it in.
        store.update({
          initialized: true,
          duration: seconds(native.duration),
          size: pictureSize() ?? store.value().size,
        });
        resolve();
      };
      listen('sourceLoad', ({ duration, availableVideoTracks }) => {
        loaded = true;
        const size = availableVideoTracks.map((track) => sizeOf(track.size)).find(Boolean);
        store.update({ duration: seconds(duration), ...(size ? { size } : {}) });
        settleIfReady(native.status);
      });
      listen('statusChange', ({ status, error }) => {
        if (status === 'error') {
          failWith(error?.message);
          reject(new Error('The video stream could not be opened'));
          return;
        }
        settleIfReady(status);
      });
      const source: VideoSourceObject = { uri: url, useCaching: false };
      native.replaceAsync(source).catch(() => {
        failWith(undefined);
        reject(new Error('The video stream could not be opened'));
      });
    });
    return initializing;
  }

  const play = async (): Promise<void> => {
    if (released) return;
    if (ended) native.replay();
    else native.play();
    ended = false;
  };

  const pause = async (): Promise<void> => {
    if (!released) native.pause();
  };

  const stopFollowingAppState = pauseInBackground(
    {
      isPlaying: () => store.value().playing,
      pause: () => void pause(),
      play: () => void play(),
    },
    appState,
  );

  return {
    value: store.value,
    subscribe: store.subscribe,
    initialize,
    play,
    pause,
    seekTo(to) {
      if (released) return;
      const duration = store.value().duration;
      const target = Math.max(0, duration > 0 ? Math.min(to, duration) : to);
      ended = false;
      native.currentTime = target;
      store.update({ position: target });
    },
    release() {
      if (released) return;
      released = true;
      stopFollowingAppState();
      for (const subscription of subscriptions) subscription.remove();
      store.close();
      native.pause();
      native.release();
      // A wait for the stream ends too, so that nobody is left holding a promise that never settles.
      abandon?.();
    },
    Picture,
  };
}

/** The app's video player over expo-video. */
export const expoVideoPlayers: VideoPlayers = {
  create(url) {
    const native = createNativePlayer(null);
    function Picture({ style }: PictureProps): ReactElement {
      // The app draws its own progress bar and play button under the picture.
      return (
        <VideoView player={native} nativeControls={false} contentFit="contain" style={style} />
      );
    }
    return expoVideoPlayer(native, url, Picture);
  },
};
