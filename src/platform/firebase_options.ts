import type { PushConfiguration } from './push_client_contract';

/** The options React Native Firebase starts an app with. */
export interface FirebaseAppOptions extends PushConfiguration {
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/**
 * The four push settings as options that React Native Firebase's `initializeApp` accepts. It
 * refuses options without `databaseURL` and `storageBucket`, although push uses neither (the
 * Android SDK reads only the API key, app id, project id and sender id for messaging). Both are
 * filled with the names Firebase gives a project's default instances, derived from the project id
 * (the default Realtime Database in its first location, the default Cloud Storage bucket of a
 * project made today), so the options describe the project and nothing in the app ever contacts
 * either address.
 */
export function firebaseOptions(configuration: PushConfiguration): FirebaseAppOptions {
  const { apiKey, appId, messagingSenderId, projectId } = configuration;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    databaseURL: `https://${projectId}-default-rtdb.firebaseio.com`,
    storageBucket: `${projectId}.firebasestorage.app`,
  };
}
