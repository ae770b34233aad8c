import { useEffect, useState, useSyncExternalStore } from 'react';

import type { JsonObject } from './json';
import type { DataSource } from './news_api';
import type { NewsPlace } from './place_directory';
import type { TextLanguage } from './texts';

/** A data-source call as the content area shows it. */
export type Fetch =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly document: JsonObject }
  | { readonly status: 'failed' };

/** The native reader's state: the reader's choices and the fetch the content area shows. */
interface _ReaderState {
  /** Current language; later changes come only from the language menu. */
  readonly locale: TextLanguage;
  /** Current section key; "" is all sections. */
  readonly section: string;
  /** Chosen state or union territory. */
  readonly region: NewsPlace | undefined;
  /** Chosen district, a child of `region`. */
  readonly district: NewsPlace | undefined;
  /** Current page, never below 1. */
  readonly page: number;
  /** The newest fetch; older ones run on, but their outcome is dropped. */
  readonly data: Fetch;
}

export type ReaderState = _ReaderState;

/** One call of a data source, as its arguments. */
export interface ReaderRequest {
  readonly segments: readonly string[];
  readonly page?: number;
  readonly section?: string;
  readonly place?: string;
}

/**
 * The request the state stands for. A story: its path alone. A list: page and section always,
 * and a place only in the States section, the district when one is chosen, else the state.
 */
export function readerRequest(
  state: Pick<_ReaderState, 'locale' | 'section' | 'region' | 'district' | 'page'>,
  slug: string | undefined,
): ReaderRequest {
  if (slug !== undefined) return { segments: [state.locale, 'articles', slug] };
  const place = state.section === 'states' ? (state.district ?? state.region)?.code : undefined;
  return { segments: [state.locale, 'articles'], page: state.page, section: state.section, place };
}

/** What a reload changes, each only when given. */
export interface ReloadChanges {
  readonly edition?: TextLanguage;
  readonly category?: string;
  readonly toPage?: number;
}

/** Where a reader's state comes from: its record's language, story and data source. */
export interface ReaderSource {
  readonly locale: TextLanguage;
  readonly slug: string | undefined;
  readonly api: DataSource;
}

/** Holds one screen's state; every change is one rebuild. */
export class ReaderStore {
  private current: _ReaderState;
  private newest = 0;
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: ReaderSource) {
    this.current = {
      locale: source.locale,
      section: '',
      region: undefined,
      district: undefined,
      page: 1,
      data: { status: 'pending' },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): _ReaderState => this.current;

  private set(next: _ReaderState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  /** Whether the first fetch has been started. */
  get started(): boolean {
    return this.newest > 0;
  }

  attach(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
  }

  /**
   * Starts one call of the data source for the given state and returns it as pending. When it
   * ends, its outcome is shown only if no newer call has been started meanwhile.
   */
  private load(state: Omit<_ReaderState, 'data'>): { fetch: Fetch; ended: Promise<void> } {
    const generation = ++this.newest;
    const { segments, page, section, place } = readerRequest(state, this.source.slug);
    const settle = (data: Fetch) => {
      if (this.mounted && generation === this.newest) this.set({ ...this.current, data });
    };
    let call: Promise<JsonObject>;
    try {
      call = this.source.api(segments, page, section, place);
    } catch (error) {
      call = Promise.reject(error);
    }
    const ended = call.then(
      (document) => settle({ status: 'done', document }),
      () => settle({ status: 'failed' }),
    );
    return { fetch: { status: 'pending' }, ended };
  }

  /** The first fetch, when the screen is first shown. */
  start(): void {
    if (this.started) return;
    const { data, ...state } = this.current;
    void data;
    this.set({ ...this.current, data: this.load(state).fetch });
  }

  /**
   * In one state change: the language, section and page, each only when given, and a new fetch
   * built from them. Resolves when that fetch has ended, whatever its outcome.
   */
  readonly reload = (
    changes: ReloadChanges = {},
    places: Partial<Pick<_ReaderState, 'region' | 'district'>> = {},
  ): Promise<void> => {
    const { data, ...before } = this.current;
    void data;
    const state = {
      ...before,
      ...places,
      locale: changes.edition ?? before.locale,
      section: changes.category ?? before.section,
      page: changes.toPage ?? before.page,
    };
    const { fetch, ended } = this.load(state);
    this.set({ ...state, data: fetch });
    return ended;
  };

  /** A state chosen in the state picker (null: all states): the district goes with it. */
  readonly chooseRegion = (region: NewsPlace | null): void => {
    void this.reload({ toPage: 1 }, { region: region ?? undefined, district: undefined });
  };

  /** A district chosen in the district picker (null: all districts). */
  readonly chooseDistrict = (district: NewsPlace | null): void => {
    void this.reload({ toPage: 1 }, { district: district ?? undefined });
  };
}

/** The state of a native reader screen, its first fetch started when the screen is first shown. */
export function useReaderState(source: ReaderSource): { state: ReaderState; store: ReaderStore } {
  const [store] = useState(() => new ReaderStore(source));
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => {
    store.attach();
    store.start();
    return () => store.detach();
  }, [store]);
  return { state, store };
}
