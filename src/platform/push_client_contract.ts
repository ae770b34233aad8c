// The push client's contract: what the app asks of Firebase Cloud Messaging. The adapters
// (push_client_default, its browser variant, the fake) import only this module.

/** The part of a push message the app reads: its data map. */
export interface AlertMessage {
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/** The push client's answer to a notification permission request. Only "authorized" counts. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'not-determined' | 'provisional' | 'ephemeral';

/** The four Firebase values to start with; undefined means the packaged default configuration. */
export interface PushConfiguration {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/**
 * What the app asks of the push service. Alerts for banners, badges and sounds only: no
 * announcements, car displays, critical alerts, provisional authorisation or in-app settings page.
 */
export const permissionChoices = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
});

/** Firebase Cloud Messaging as the app uses it. */
export interface PushClient {
  start(configuration: PushConfiguration | undefined): Promise<void>;
  /** Calls the handler with each notification the reader taps while the app runs. */
  onOpened(handler: (message: AlertMessage) => void): () => void;
  /** The message whose tap launched the app, or null. */
  launchMessage(): Promise<AlertMessage | null>;
  requestPermission(choices: typeof permissionChoices): Promise<AuthorizationStatus>;
  /**
   * Registers the phone for alerts; called only after the reader has granted permission. Until
   * the first call the phone holds no registration with the push service.
   */
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}
