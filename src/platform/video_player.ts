import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { serviceSlot } from './service_slot';

/** Pixel size of the video picture; 0 × 0 while the platform has not reported it. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A stretch of the timeline, in seconds. */
export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a player reports at one moment. A new object replaces it on every change, so a screen can
 * hold it as a snapshot.
 */
export interface VideoValue {
  /** The stream has been opened: its duration and picture size are known. Stays true. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly size: VideoSize;
  /**
   * Set when the stream cannot be opened or playback breaks down. Only for choosing a view: it is
   * the platform's wording, never shown to the reader or logged.
   */
  readonly error: string | undefined;
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly buffered: readonly TimeRange[];
}

export const initialVideoValue: VideoValue = Object.freeze({
  initialized: false,
  playing: false,
  size: Object.freeze({ width: 0, height: 0 }),
  error: undefined,
  position: 0,
  duration: 0,
  buffered: Object.freeze([]),
});

export interface PictureProps {
  readonly style?: StyleProp<ViewStyle>;
}

/** One network video stream. Created for an address; nothing is fetched until `initialize`. */
export interface VideoPlayer {
  /** The current value; re-read it after every change. */
  value(): VideoValue;
  /** Calls the listener after each change of the value; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * Opens the stream. Resolves once its duration and picture size are known; rejects when the
   * stream cannot be opened, and then the value carries an error as well.
   */
  initialize(): Promise<void>;
  /** Starts playback; at the end of the video it starts again from the beginning. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves the playback position, in seconds. */
  seekTo(seconds: number): void;
  /** Stops playback and frees the player; nothing it does afterwards reaches the listeners. */
  release(): void;
  /** Draws the current frame into the space it is given. */
  readonly Picture: ComponentType<PictureProps>;
}

/** The platform's network video player. */
export interface VideoPlayers {
  /** A player for an https address, without extra request headers. */
  create(url: string): VideoPlayer;
}

const slot = serviceSlot<VideoPlayers>('video player');

export const registerVideoPlayers = (players: VideoPlayers): void => slot.set(players);

/** A player for the address; throws when no video player is registered. */
export function createVideoPlayer(url: string): VideoPlayer {
  return slot.get().create(url);
}

/**
 * Holds a player's value and tells its listeners about changes; the adapters and the fake share
 * it so that every player keeps the snapshot contract the screens rely on.
 */
export class VideoValueStore {
  private current: VideoValue = initialVideoValue;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  readonly value = (): VideoValue => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<VideoValue>): void {
    if (this.closed) return;
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoValue)[];
    if (keys.every((key) => Object.is(next[key], this.current[key]))) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  /** After this, changes are dropped and no listener is called again. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A duration or position as the platform reports it, with unknown or nonsense values as 0. */
export function seconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
