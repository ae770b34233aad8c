import {
  permissionChoices,
  pushClient,
  type AlertMessage,
  type PushClient,
  type PushConfiguration,
} from './platform/push_client';
import { pushSettings } from './settings';
import { afterFirstFrame } from './ui/app_host';

// Breaking-news alerts arrive by topic, one per edition: "news-hi", "news-or", … The app keeps no
// record of what is subscribed; subscriptions live in the push service across runs.

/** The push service once it has started; the alert switches need it. */
let started: PushClient | undefined;

/** The topic of an edition's alerts. */
export function editionTopic(edition: string): string {
  return `news-${edition}`;
}

/** The four settings when all are given, else undefined for the packaged default configuration. */
export function pushConfiguration(
  settings: PushConfiguration = pushSettings,
): PushConfiguration | undefined {
  const { apiKey, appId, messagingSenderId, projectId } = settings;
  if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
  return { apiKey, appId, messagingSenderId, projectId };
}

/** What opens a tapped alert; start-up hands in the screens' own (openNewsAlert). */
export type OpenAlert = (message: AlertMessage) => void;

/**
 * Starts the push service and arranges that tapped alerts reach `openAlert`: a tap while the app
 * runs at once, the tap that launched the app right after the first frame. Resolves true; fails
 * with the push client's error.
 */
export async function configurePush(openAlert: OpenAlert): Promise<boolean> {
  const client = pushClient();
  await client.start(pushConfiguration());
  client.onOpened(openAlert);
  started = client;
  const launch = await client.launchMessage();
  if (launch) afterFirstFrame(() => openAlert(launch));
  return true;
}

function startedClient(): PushClient {
  if (!started) throw new Error('The push service has not been started');
  return started;
}

/**
 * Switches on the alerts of an edition. True once subscribed; false when the reader did not grant
 * permission, in which case nothing is registered or subscribed.
 */
export async function enableEditionAlerts(edition: string): Promise<boolean> {
  const client = startedClient();
  const status = await client.requestPermission(permissionChoices);
  if (status !== 'authorized') return false;
  await client.register();
  await client.subscribe(editionTopic(edition));
  return true;
}

/** Switches off the alerts of an edition. Asks for no permission. */
export async function disableEditionAlerts(edition: string): Promise<void> {
  await startedClient().unsubscribe(editionTopic(edition));
}

/** For tests: forgets the started service. */
export function resetPush(): void {
  started = undefined;
}
