/*
 * Exercises the phone's push client with the Firebase modules mocked, so no native code is needed.
 * The permission tests set the Android version, stub the system prompt and check how its answer
 * maps to the client's status. The registration test reads a shared call log that the mocked
 * functions write to.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createDefaultPushClient } from './push_client_default';
import { permissionChoices } from './push_client';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), initializeApp: jest.fn() }));
// Jest hoists these factories above the imports and lets them refer only to outer variables whose
// names start with `mock`. Both variables are read inside the inner functions, at call time,
// because they are not yet initialised when the factory runs.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockMessaging),
  setAutoInitEnabled: jest.fn(async () => mockMessagingCalls.push('setAutoInitEnabled')),
  registerDeviceForRemoteMessages: jest.fn(async () => mockMessagingCalls.push('register')),
}));

const mockMessaging = { name: 'messaging' };
const mockMessagingCalls: string[] = [];

function onAndroid(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, 'authorized'],
  [PermissionsAndroid.RESULTS.DENIED, 'denied'],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
] as const)(
  'on Android 13 and later the app asks for POST_NOTIFICATIONS: %s is %s',
  async (answer, status) => {
    onAndroid(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(createDefaultPushClient().requestPermission(permissionChoices)).resolves.toBe(
      status,
    );
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
);

// 32 is the last version below the adapter's threshold of 33, so together with the 33 above it
// pins the boundary from both sides.
test('below Android 13 notifications need no run-time permission and nothing is asked', async () => {
  onAndroid(32);
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(createDefaultPushClient().requestPermission(permissionChoices)).resolves.toBe(
    'authorized',
  );
  expect(request).not.toHaveBeenCalled();
});

test('registering switches Messaging auto-init on first, so the token comes only after consent', async () => {
  const { setAutoInitEnabled } = jest.requireMock<{ setAutoInitEnabled: jest.Mock }>(
    '@react-native-firebase/messaging',
  );
  // Emptied in place, since the mocked functions push to this same array.
  mockMessagingCalls.length = 0;
  await createDefaultPushClient().register();
  expect(setAutoInitEnabled).toHaveBeenCalledWith(mockMessaging, true);
  // The log is compared as a whole, so swapping the two calls in `register` or repeating one fails
  // here.
  expect(mockMessagingCalls).toEqual(['setAutoInitEnabled', 'register']);
});
