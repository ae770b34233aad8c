// Alerts: Messaging's default icon (a white-on-transparent vector drawable, square and whole), colour (the seed
// colour) and channel (created in MainApplication.onCreate, before any alert can arrive), and
// auto-init off so that nothing registers before the reader asks for alerts. The messaging
// library declares the colour, channel and auto-init entries too; without tools:replace the
// manifest merge would fail.
import { createRequire } from 'node:module';

import { block, codeOf, elements, metaData, paths, resourceFile } from './_text.mjs';

const require = createRequire(import.meta.url);
const { nativeSettings } = require('../../plugins/app_settings.js');

/**
 * Manifest meta-data names, used both to look the entries up and to check their tools:replace.
 */
const key = {
  icon: 'com.google.firebase.messaging.default_notification_icon',
  colour: 'com.google.firebase.messaging.default_notification_color',
  channel: 'com.google.firebase.messaging.default_notification_channel_id',
  autoInit: 'firebase_messaging_auto_init_enabled',
};

/**
 * Three, six or eight F digits, the last being white with full alpha.
 */
const white = /^#(F{3}|F{6}|F{8})$/i;
/**
 * Android puts alpha first, so #00FF0000 is transparent whatever its last six digits are, while
 * the six-digit #00FF00 is an opaque green and does not match.
 */
const transparent = /^#00[0-9A-F]{6}$/i;

/**
 * Where the icon's strokes fall outside its square viewport: Android scales the viewport to the
 * 24 dp square, so a viewport of another shape stretches the drawing, and ink outside it is cut.
 * Strokes are read as the plugin draws them: straight lines (M and L) in one translated group,
 * square caps reaching half the stroke's width past each point.
 */
function shapeProblems(vector, icon) {
  const size = (name) => Number.parseFloat(vector.get(`android:${name}`));
  if (size('width') !== size('height') || size('viewportWidth') !== size('viewportHeight')) {
    return [
      `the notification icon is not square (${vector.get('android:width')} x ${vector.get('android:height')}, viewport ${vector.get('android:viewportWidth')} x ${vector.get('android:viewportHeight')})`,
    ];
  }
  const side = size('viewportWidth');
  const group = elements(icon, 'group')[0] ?? new Map();
  const dx = Number(group.get('android:translateX') ?? 0);
  const dy = Number(group.get('android:translateY') ?? 0);
  const outside = elements(icon, 'path').some((path) => {
    const reach = Number(path.get('android:strokeWidth') ?? 0) / 2;
    const points = [...(path.get('android:pathData') ?? '').matchAll(/(-?[\d.]+),(-?[\d.]+)/g)];
    return points.some(([, x, y]) =>
      [Number(x) + dx, Number(y) + dy].some((at) => at - reach < 0 || at + reach > side),
    );
  });
  return outside ? ["the notification icon's drawing goes past its viewport and is cut off"] : [];
}

function iconProblems(read, entry) {
  const file = resourceFile(entry?.get('android:resource'));
  if (!file || !file.includes('/drawable/')) return ['the notification icon is not a drawable'];
  const icon = read(file);
  if (icon === undefined) return [`the notification icon ${file} is missing`];
  const vectors = elements(icon, 'vector');
  if (vectors.length !== 1) return ['the notification icon is not a vector'];
  const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map((m) => m[1]);
  if (colours.length === 0) return ['the notification icon draws nothing'];
  const others = colours.filter((colour) => !white.test(colour) && !transparent.test(colour));
  return [
    ...(others.length > 0 ? [`the notification icon is not monochrome (${others[0]})`] : []),
    ...shapeProblems(vectors[0], icon),
  ];
}

function colourProblems(read, list, entry) {
  const name = /^@color\/(\w+)$/.exec(entry?.get('android:resource') ?? '')?.[1];
  if (!name) return ['the notification colour is not a colour resource'];
  const { seedColour } = nativeSettings(read('src/settings.ts'));
  const defined = list(`${paths.res}/values`)
    .map((file) => read(file) ?? '')
    .map((xml) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1])
    .find((value) => value !== undefined);
  if (defined === undefined) return [`the colour ${name} is not defined`];
  // Letter case is ignored but the form is not: #ffffff equals #FFFFFF, #FFF does not.
  if (defined.toUpperCase() !== seedColour.toUpperCase()) {
    return [`the notification colour is ${defined}, not the seed colour ${seedColour}`];
  }
  return [];
}

function channelProblems(read, list, channel) {
  if (!channel) return ['Messaging has no default notification channel'];
  const mainApplication = list('android/app/src/main/java').find((file) =>
    file.endsWith('/MainApplication.kt'),
  );
  const onCreate = block(codeOf(read, mainApplication) ?? '', 'override fun onCreate\\(\\)');
  const creates =
    onCreate !== undefined &&
    new RegExp(`NotificationChannel\\(\\s*"${channel}"`).test(onCreate) &&
    /createNotificationChannel\(/.test(onCreate);
  if (!creates) return [`MainApplication.onCreate does not create the channel ${channel}`];
  // Kotlin refuses a plain call on getSystemService(Class), which the platform may declare
  // nullable; the syntax gate cannot see that, so it is checked here.
  return /\?\.\s*createNotificationChannel\(/.test(onCreate)
    ? []
    : ['MainApplication.onCreate calls createNotificationChannel without ?. on getSystemService'];
}

export function check({ read, list }) {
  const manifest = read(paths.manifest);
  if (manifest === undefined) return [`${paths.manifest} is missing`];
  const entries = metaData(manifest);
  const problems = [
    ...iconProblems(read, entries.get(key.icon)),
    ...colourProblems(read, list, entries.get(key.colour)),
    ...channelProblems(read, list, entries.get(key.channel)?.get('android:value')),
  ];
  // A missing entry is a problem too, because Messaging registers by itself unless told otherwise.
  if (entries.get(key.autoInit)?.get('android:value') !== 'false') {
    problems.push('Messaging auto-init is not off until the reader switches alerts on');
  }
  // Entries that are absent are skipped, as the checks above have already reported them. The
  // comparison is exact, so tools:replace must name this one attribute and nothing else.
  for (const [name, attribute] of [
    [key.colour, 'android:resource'],
    [key.channel, 'android:value'],
    [key.autoInit, 'android:value'],
  ]) {
    const entry = entries.get(name);
    if (entry && entry.get('tools:replace') !== attribute) {
      problems.push(`${name} does not replace the messaging library's ${attribute}`);
    }
  }
  return problems;
}
