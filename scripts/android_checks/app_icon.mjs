// The app's own pictures: the launcher icon (square and round, every density), an adaptive icon
// with background, foreground and monochrome layers (the last for Android 13's themed icons), and
// a splash screen picture. The launcher icons are those the manifest names (android:icon,
// roundIcon), as mipmaps, which a launcher takes in a higher density than the phone's own. None of
// the project's pictures may be one of Expo's project template, whose placeholders (the Android
// robot, a grid of circles) the prebuild leaves wherever the app config names no picture of its
// own.
import { application, elements, paths } from './_text.mjs';
import {
  colourOf,
  densities,
  isPicture,
  resourceFiles,
  templateCopy,
  templatePath,
  templatePictures,
  themes,
} from './_resources.mjs';

const adaptiveLayers = Object.freeze(['background', 'foreground', 'monochrome']);

/** Problems of a picture resource that must exist in every density. */
function everyDensity(list, reference, what) {
  const files = resourceFiles(list, reference).filter(isPicture);
  if (files.length === 0) return [`${what} (${reference}) has no picture`];
  const missing = densities.filter(
    (density) => !files.some((file) => file.includes(`-${density}/`)),
  );
  return missing.length > 0 ? [`${what} has no ${missing.join(', ')} picture`] : [];
}

function adaptiveIconProblems(read, list, name) {
  const file = `${paths.res}/mipmap-anydpi-v26/${name}.xml`;
  const xml = read(file);
  if (xml === undefined) return [`there is no adaptive icon ${file}`];
  return adaptiveLayers.flatMap((layer) => {
    const drawable = elements(xml, layer)[0]?.get('android:drawable');
    if (drawable === undefined) return [`the adaptive icon ${name} has no ${layer} layer`];
    if (drawable.startsWith('@color/')) {
      return colourOf(read, list, drawable) === undefined
        ? [`the colour of the adaptive icon's ${layer} (${drawable}) is not defined`]
        : [];
    }
    return everyDensity(list, drawable, `the adaptive icon's ${layer}`);
  });
}

function templateProblems(read, list) {
  const pictures = templatePictures(read);
  if (pictures === undefined)
    return [`${templatePath} is missing: nothing to compare the pictures with`];
  return list(paths.res)
    .filter(isPicture)
    .flatMap((file) => {
      const copy = templateCopy(pictures, read(file, null));
      if (copy === undefined) return [];
      return [`${file} is the project template's picture${copy === file ? '' : ` ${copy}`}`];
    });
}

/** The launcher icons the manifest names, each checked in every density and as adaptive icon. */
function launcherIconProblems(read, list) {
  const manifest = read(paths.manifest);
  if (manifest === undefined) return [`${paths.manifest} is missing`];
  const app = application(manifest);
  return [
    ['android:icon', 'the launcher icon'],
    ['android:roundIcon', 'the round launcher icon'],
  ].flatMap(([attribute, what]) => {
    const reference = app.get(attribute);
    if (reference === undefined) return [`the application has no ${attribute}`];
    const name = /^@mipmap\/(\w+)$/.exec(reference)?.[1];
    if (name === undefined) return [`${what} (${attribute}) is ${reference}, not a mipmap`];
    return [...everyDensity(list, reference, what), ...adaptiveIconProblems(read, list, name)];
  });
}

export function check({ read, list }) {
  const splashIcon = themes(read)
    .get('Theme.App.SplashScreen')
    ?.get('windowSplashScreenAnimatedIcon');
  return [
    ...launcherIconProblems(read, list),
    ...(splashIcon === undefined
      ? ['the splash screen theme has no icon']
      : everyDensity(list, splashIcon, 'the splash screen icon')),
    ...templateProblems(read, list),
  ];
}
