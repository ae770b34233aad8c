// Alerts on the phone: Firebase Messaging shows them with the app's own status-bar icon and colour
// on the breaking-news channel, and registers the phone only once the reader has asked for alerts.
//
// - The icon (res/drawable) is drawn from the logo (notification_icon.js); the colour is the
//   theme's seed colour (src/settings.ts).
// - The channel is created in MainApplication.onCreate, which runs before any of the app's
//   receivers, so it exists before the first alert can arrive. Messaging's default channel names
//   it; without a channel of its own Messaging would make a generic "Miscellaneous" one.
// - Messaging's auto-init is off in the manifest: no registration token at first launch. The app
//   switches it on when the reader first switches an edition's alerts on (push_client_default).
//
// The messaging library declares the same meta-data from firebase.json placeholders; the app's
// manifest replaces their values (tools:replace), so the merged manifest has these.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const {
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const { nativeSettings } = require('./app_settings');
const { withOnCreateCode } = require('./main_application');
const { notificationIconXml } = require('./notification_icon');

const breakingNewsChannel = 'breaking_news';
const iconResource = 'ic_stat_news_kavrik';
const colourResource = 'notification_colour';
const channelNameResource = 'breaking_news_channel_name';
/** The channel's name in the phone's notification settings, by resource folder. */
const channelNames = Object.freeze({ values: 'Breaking news', 'values-hi': 'ब्रेकिंग न्यूज़' });

const messagingMetaData = Object.freeze([
  {
    'android:name': 'com.google.firebase.messaging.default_notification_icon',
    'android:resource': `@drawable/${iconResource}`,
  },
  {
    'android:name': 'com.google.firebase.messaging.default_notification_color',
    'android:resource': `@color/${colourResource}`,
    'tools:replace': 'android:resource',
  },
  {
    'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
    'android:value': breakingNewsChannel,
    'tools:replace': 'android:value',
  },
  {
    'android:name': 'firebase_messaging_auto_init_enabled',
    'android:value': 'false',
    'tools:replace': 'android:value',
  },
]);

const channelMarker = '// The breaking-news channel (plugins/notifications.js)';
const channelCode = `    ${channelMarker}: it exists before any alert arrives.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val breakingNews = android.app.NotificationChannel(
        "${breakingNewsChannel}",
        getString(R.string.${channelNameResource}),
        android.app.NotificationManager.IMPORTANCE_HIGH,
      )
      // The platform may declare getSystemService(Class) nullable: Kotlin needs the safe call.
      getSystemService(android.app.NotificationManager::class.java)
        ?.createNotificationChannel(breakingNews)
    }
`;

/** MainApplication.kt with the channel created right after super.onCreate(). */
function withChannelCreation(source) {
  return withOnCreateCode(source, {
    plugin: 'notifications',
    marker: channelMarker,
    code: channelCode,
  });
}

function setMetaData(application) {
  application['meta-data'] ??= [];
  for (const entry of messagingMetaData) {
    const list = application['meta-data'];
    const existing = list.findIndex((item) => item.$['android:name'] === entry['android:name']);
    if (existing >= 0) list.splice(existing, 1);
    list.push({ $: { ...entry } });
  }
}

function resourceValues(folder, seedColour) {
  const colour =
    folder === 'values' ? `\n    <color name="${colourResource}">${seedColour}</color>` : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/notifications.js. -->
<resources>${colour}
    <string name="${channelNameResource}">${channelNames[folder]}</string>
</resources>
`;
}

const withNotifications = (config) => {
  let out = withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application?.[0];
    if (!application) throw new Error('notifications: the manifest has no application');
    setMetaData(application);
    return manifestConfig;
  });
  out = withMainApplication(out, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') {
      throw new Error('notifications: MainApplication is not Kotlin');
    }
    appConfig.modResults.contents = withChannelCreation(appConfig.modResults.contents);
    return appConfig;
  });
  return withDangerousMod(out, [
    'android',
    (modConfig) => {
      const res = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const { seedColour } = nativeSettings();
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', `${iconResource}.xml`), notificationIconXml());
      for (const folder of Object.keys(channelNames)) {
        mkdirSync(join(res, folder), { recursive: true });
        writeFileSync(join(res, folder, 'news_alerts.xml'), resourceValues(folder, seedColour));
      }
      return modConfig;
    },
  ]);
};

module.exports = withNotifications;
module.exports.withChannelCreation = withChannelCreation;
