import type { LinkSource } from './link_source_contract';

// The browser preview's links. The page address plays the launch link
// (?link=<address of the service's site>), and while the app runs a "news-kavrik-link" event on
// window, with the address as its detail, plays a link tapped in another app. The browser's own
// address is never taken for a link.

/** The event that delivers a link to the running preview. */
export const linkEventName = 'news-kavrik-link';

function launchFromAddress(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('link');
}

export function createDefaultLinkSource(): LinkSource {
  return {
    launchLink: async () => launchFromAddress(),
    onLink(handler) {
      const listener = (event: Event) => {
        const { detail } = event as CustomEvent<unknown>;
        if (typeof detail === 'string') handler(detail);
      };
      window.addEventListener(linkEventName, listener);
      return () => window.removeEventListener(linkEventName, listener);
    },
  };
}
