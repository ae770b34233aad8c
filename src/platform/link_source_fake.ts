import type { LinkSource } from './link_source_contract';

/** A link source for tests: a scripted launch link, and a way to open the app with a link. */
export interface FakeLinkSource extends LinkSource {
  /** Delivers a link to the attached handlers, as a tap in another app would. */
  open(url: string): void;
}

export function createFakeLinkSource(launch: string | null = null): FakeLinkSource {
  const handlers = new Set<(url: string) => void>();
  return {
    launchLink: async () => launch,
    onLink(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    open(url) {
      for (const handler of handlers) handler(url);
    },
  };
}
