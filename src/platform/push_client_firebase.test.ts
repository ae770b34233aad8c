// The push client's start-up against React Native Firebase's own JavaScript: its initializeApp
// validates the options before anything reaches native code, so only the native module (the
// Android side) is replaced here, never the library's checks.
import { TurboModuleRegistry } from 'react-native';

import { firebaseOptions, type FirebaseAppOptions } from './firebase_options';

jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn() }));

const settings = {
  apiKey: 'AIzaSyD-test-key',
  appId: '1:1234567890:android:0123456789abcdef',
  messagingSenderId: '1234567890',
  projectId: 'news-kavrik-test',
};

/** What the Android module was asked to start. */
const nativeStarts: unknown[] = [];

/** The app module as the Android side offers it: no packaged app, every start accepted. */
const nativeApp = {
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
  initializeApp: (options: object, appConfig: object) => {
    nativeStarts.push(options);
    return Promise.resolve({ options, appConfig });
  },
  addListener: () => {},
  removeListeners: () => {},
};

const registryGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation((name: string) =>
    name === 'NativeRNFBTurboApp' ? nativeApp : registryGet(name),
  );

// Loaded only now: the library looks for its native module as it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const { initializeApp } =
  require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
const { createDefaultPushClient } =
  require('./push_client_default') as typeof import('./push_client_default');
/* eslint-enable @typescript-eslint/no-require-imports */

test('the options for the four settings pass the library and reach native code unchanged', async () => {
  const options = firebaseOptions(settings);
  expect(options).toEqual({
    ...settings,
    databaseURL: 'https://news-kavrik-test-default-rtdb.firebaseio.com',
    storageBucket: 'news-kavrik-test.firebasestorage.app',
  });

  await createDefaultPushClient().start(settings);
  expect(nativeStarts).toEqual([options]);
});

test.each(['databaseURL', 'storageBucket'] as const)(
  'the library itself refuses options without %s, so the check above is the real one',
  async (key) => {
    const partial: Partial<FirebaseAppOptions> = firebaseOptions({
      ...settings,
      projectId: `no-${key}`,
    });
    delete partial[key];
    await expect(
      initializeApp(partial as Parameters<typeof initializeApp>[0], `no-${key}`),
    ).rejects.toThrow(`Missing or invalid FirebaseOptions property '${key}'.`);
  },
);
