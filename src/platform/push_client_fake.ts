import type {
  AlertMessage,
  AuthorizationStatus,
  PushClient,
  PushConfiguration,
} from './push_client_contract';

/** A push client for tests: scripted answers, recorded calls, and a way to tap a notification. */
export interface FakePushClient extends PushClient {
  /** Every call in order, e.g. "start", "permission", "register", "subscribe news-hi". */
  readonly calls: string[];
  readonly subscriptions: Set<string>;
  /** The configuration the service was started with (undefined: the default one). */
  startedWith?: PushConfiguration;
  /** Delivers a tap on a notification to the attached handlers. */
  tap(message: AlertMessage): void;
}

export interface FakePushOptions {
  /** The start fails with this error, or never answers. */
  startFailure?: Error | 'hang';
  launchFailure?: Error;
  launch?: AlertMessage | null;
  permission?: AuthorizationStatus;
  subscribeFailure?: Error;
}

export function createFakePushClient(options: FakePushOptions = {}): FakePushClient {
  const handlers = new Set<(message: AlertMessage) => void>();
  const calls: string[] = [];
  const subscriptions = new Set<string>();
  let started = false;
  const requireStarted = () => {
    if (!started) throw new Error('push service not started');
  };

  const fake: FakePushClient = {
    calls,
    subscriptions,
    async start(configuration) {
      calls.push('start');
      if (options.startFailure === 'hang') await new Promise<never>(() => {});
      if (options.startFailure) throw options.startFailure;
      fake.startedWith = configuration;
      started = true;
    },
    onOpened(handler) {
      calls.push('onOpened');
      requireStarted();
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async launchMessage() {
      calls.push('launchMessage');
      requireStarted();
      if (options.launchFailure) throw options.launchFailure;
      return options.launch ?? null;
    },
    async requestPermission() {
      calls.push('permission');
      requireStarted();
      return options.permission ?? 'authorized';
    },
    async register() {
      calls.push('register');
      requireStarted();
    },
    async subscribe(topic) {
      calls.push(`subscribe ${topic}`);
      requireStarted();
      if (options.subscribeFailure) throw options.subscribeFailure;
      subscriptions.add(topic);
    },
    async unsubscribe(topic) {
      calls.push(`unsubscribe ${topic}`);
      requireStarted();
      subscriptions.delete(topic);
    },
    tap(message) {
      for (const handler of handlers) handler(message);
    },
  };
  return fake;
}
