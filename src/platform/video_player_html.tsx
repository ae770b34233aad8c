/*
 * Turns the events of an HTML video element into updates of a value store, whose value and
 * subscribe functions the player hands out as its own. Play and pause only act on the element and
 * leave its events to report the change, while a seek also writes the position to the store
 * itself. Initialize has to come before playback, because it gives the element its address.
 * Release is final: afterwards initialize rejects, and play and seek do nothing.
 */
import { useEffect, useRef, type ComponentRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { pauseInBackground } from './video_background';
import {
  VideoValueStore,
  seconds,
  type PictureProps,
  type TimeRange,
  type VideoPlayer,
  type VideoPlayers,
} from './video_player';

// The browser preview's video player: one HTML video element per player, moved into the picture
// view while it is drawn. Only the web build uses it.

const unknownError = 'The video could not be played';

function ranges(buffered: TimeRanges): TimeRange[] {
  const result: TimeRange[] = [];
  for (let i = 0; i < buffered.length; i++)
    result.push({ start: buffered.start(i), end: buffered.end(i) });
  return result;
}

export function htmlVideoPlayer(url: string): VideoPlayer {
  const store = new VideoValueStore();
  const video = document.createElement('video');
  // Nothing is fetched until the stream is opened.
  video.preload = 'none';
  video.playsInline = true;
  video.controls = false;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });

  let initializing: Promise<void> | undefined;
  let abandon: (() => void) | undefined;
  let released = false;

  // Chrome stops sending progress events once a short file is loaded, possibly before its
  // duration is known, so every report of the position carries the buffered ranges too.
  const buffering = () => store.update({ buffered: ranges(video.buffered) });
  // Kept as a table so that release can remove the very same function objects; removeEventListener
  // ignores a different one.
  const handlers: Record<string, () => void> = {
    play: () => store.update({ playing: true }),
    playing: () => store.update({ playing: true }),
    pause: () => store.update({ playing: false }),
    ended: () => store.update({ playing: false }),
    timeupdate: () =>
      store.update({ position: seconds(video.currentTime), buffered: ranges(video.buffered) }),
    progress: buffering,
    suspend: buffering,
    loadeddata: buffering,
    durationchange: () => store.update({ duration: seconds(video.duration) }),
    // A report of 0 by 0 is skipped, so the store keeps the last real size.
    resize: () => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        store.update({ size: { width: video.videoWidth, height: video.videoHeight } });
    },
    error: () => store.update({ error: video.error?.message || unknownError, playing: false }),
  };
  for (const [event, handler] of Object.entries(handlers)) video.addEventListener(event, handler);

  function initialize(): Promise<void> {
    if (released) return Promise.reject(new Error('The video player has been released'));
    // Repeated calls share one promise, pending or settled, so the source is set only once.
    initializing ??= new Promise<void>((resolve, reject) => {
      abandon = () => reject(new Error('The video player has been released'));
      video.addEventListener(
        'loadedmetadata',
        () => {
          store.update({
            initialized: true,
            duration: seconds(video.duration),
            size: { width: video.videoWidth, height: video.videoHeight },
          });
          resolve();
        },
        { once: true },
      );
      // An error after the metadata has arrived cannot undo the resolved promise; it then reaches
      // the screen only through the store.
      video.addEventListener('error', () => reject(new Error('The video could not be opened')), {
        once: true,
      });
      video.preload = 'metadata';
      video.src = url;
      video.load();
    });
    return initializing;
  }

  const stopFollowingAppState = pauseInBackground({
    isPlaying: () => store.value().playing,
    pause: () => video.pause(),
    // Browsers reject play() when they block playback or a pause interrupts it; the catch prevents
    // an unhandled rejection.
    play: () => void video.play().catch(() => {}),
  });

  function Picture({ style }: PictureProps): ReactElement {
    const host = useRef<ComponentRef<typeof View>>(null);
    useEffect(() => {
      // react-native-web's views are DOM elements.
      const element = host.current as unknown as HTMLElement | null;
      element?.appendChild(video);
      // Only detaches the element: the player still owns it, and a later picture can show it
      // again.
      return () => video.remove();
    }, []);
    return <View ref={host} style={style} />;
  }

  return {
    value: store.value,
    subscribe: store.subscribe,
    initialize,
    // A video element that has ended starts again from the beginning when played.
    play: async () => {
      if (!released) await video.play();
    },
    pause: async () => video.pause(),
    seekTo(to) {
      if (released) return;
      const duration = store.value().duration;
      // With a duration of 60, a seek to 75 lands on 60 and one to -5 on 0. While the duration is
      // 0, only the lower bound applies.
      video.currentTime = Math.max(0, duration > 0 ? Math.min(to, duration) : to);
      store.update({ position: video.currentTime });
    },
    release() {
      if (released) return;
      released = true;
      stopFollowingAppState();
      store.close();
      // The listeners go first, so the events caused by the teardown below no longer reach the
      // store.
      for (const [event, handler] of Object.entries(handlers))
        video.removeEventListener(event, handler);
      video.pause();
      video.removeAttribute('src');
      // Loading without a source makes the element let go of the stream.
      video.load();
      video.remove();
      // Rejects an initialize still waiting for metadata; once that promise has settled, this
      // changes nothing.
      abandon?.();
    },
    Picture,
  };
}

export const htmlVideoPlayers: VideoPlayers = { create: htmlVideoPlayer };
