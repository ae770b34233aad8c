import { getApp, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setAutoInitEnabled,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseOptions } from './firebase_options';
import type { AuthorizationStatus, PushClient, PushConfiguration } from './push_client_contract';

/** Android 13 (API 33) is the first to ask for notifications at run time. */
const firstRuntimePermissionApi = 33;

/**
 * On Android the messaging library's own permission request answers "authorised" without asking
 * anybody, so the app asks for POST_NOTIFICATIONS itself where the system has that permission.
 */
async function requestAndroidPermission(): Promise<AuthorizationStatus> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < firstRuntimePermissionApi) {
    return 'authorized';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/** Firebase Cloud Messaging through React Native Firebase's modular API. */
export function createDefaultPushClient(): PushClient {
  const messaging = () => getMessaging();
  return {
    async start(configuration: PushConfiguration | undefined) {
      if (configuration) {
        await initializeApp(firebaseOptions(configuration));
      } else {
        // The default app is set up natively from the packaged configuration; asking for it
        // fails when there is none.
        getApp();
      }
      messaging();
    },
    onOpened: (handler) => onNotificationOpenedApp(messaging(), handler),
    launchMessage: () => getInitialNotification(messaging()),
    requestPermission: () => requestAndroidPermission(),
    async register() {
      // The app is built with Messaging's auto-init off, so the phone gets no registration
      // token before the reader's first consent. Switched on here, it stays on (the library
      // keeps the choice across launches) and the token is fetched and kept fresh from now on.
      await setAutoInitEnabled(messaging(), true);
      await registerDeviceForRemoteMessages(messaging());
    },
    subscribe: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribe: (topic) => unsubscribeFromTopic(messaging(), topic),
  };
}
