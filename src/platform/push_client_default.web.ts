import type { AlertMessage, AuthorizationStatus, PushClient } from './push_client_contract';

// The browser preview's push service. Browsers have no Firebase Cloud Messaging here, so topics
// live in memory; permission is the browser's own notification permission. A tapped alert can be
// handed over by the page address (?alert=<language>/<slug>, the launch message) or, while the app
// runs, by dispatching a "news-kavrik-alert" event on window with the message as its detail.

/** The event that delivers a tapped alert to the running preview. */
export const alertEventName = 'news-kavrik-alert';

function launchFromAddress(): AlertMessage | null {
  if (typeof window === 'undefined') return null;
  const alert = new URLSearchParams(window.location.search).get('alert');
  if (alert === null) return null;
  const split = alert.indexOf('/');
  if (split < 0) return { data: { locale: alert } };
  return { data: { locale: alert.slice(0, split), slug: alert.slice(split + 1) } };
}

async function browserPermission(): Promise<AuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'not-determined';
}

export function createDefaultPushClient(): PushClient {
  const topics = new Set<string>();
  let launch = launchFromAddress();
  return {
    async start() {},
    onOpened(handler) {
      const listener = (event: Event) => handler((event as CustomEvent<AlertMessage>).detail);
      window.addEventListener(alertEventName, listener);
      return () => window.removeEventListener(alertEventName, listener);
    },
    async launchMessage() {
      // Like the phone's push client, the launch message is answered once.
      const message = launch;
      launch = null;
      return message;
    },
    requestPermission: browserPermission,
    async register() {},
    async subscribe(topic) {
      topics.add(topic);
    },
    async unsubscribe(topic) {
      topics.delete(topic);
    },
  };
}
