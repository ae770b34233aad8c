import type { PushClient } from './push_client_contract';
import { serviceSlot } from './service_slot';

export { permissionChoices } from './push_client_contract';
export type {
  AlertMessage,
  AuthorizationStatus,
  PushClient,
  PushConfiguration,
} from './push_client_contract';

const slot = serviceSlot<PushClient>('push');

/** Replaces the push client (tests, the browser preview). */
export const registerPushClient = (client: PushClient): void => slot.set(client);

/** The registered push client, else the platform's own, created on first use. */
export function pushClient(): PushClient {
  return slot.getOrCreate(() => {
    // Required lazily: the Firebase modules touch native code when they load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultPushClient } = require('./push_client_default') as {
      createDefaultPushClient: () => PushClient;
    };
    return createDefaultPushClient();
  });
}
