// The launcher icon and launch theme rules on the files a prebuild of this checkout writes, and on
// copies that each break one thing: a template picture left in place, an adaptive icon without a
// layer, a missing density, icons the manifest does not name, the template's or Expo's colours,
// unreadable bar icons, a splash screen installed too late.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { check as checkAppIcon } from './app_icon.mjs';
import { check as checkLaunchTheme } from './launch_theme.mjs';
import { edit, prebuiltFiles, projectOver, remove } from './_prebuild.mjs';
import { templateFiles, templatePath } from './_resources.mjs';
import { paths } from './_text.mjs';

/**
 * ES modules have no require of their own. This one resolves from this file's URL, so the plugin's
 * relative path holds whatever folder the tests are run from.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { withLaunchThemeItems } = require('../../plugins/launch_theme.js');

/**
 * The rules take an object with read and list and get at files only through these, so a plain map
 * from path to content can stand for a whole checkout.
 */
const inMemory = projectOver;
/**
 * Every case below starts from this one map. A function that breaks something must therefore
 * return a new map and leave this one as it is, or its fault would leak into the cases that run
 * after it.
 */
const good = prebuiltFiles();
/**
 * A Map from path to picture, keyed by the same repository paths as the generated files. That is
 * why a case can fetch a template picture by the path at which it wants to put it back.
 */
const template = templateFiles(inMemory(good).read);

const res = paths.res;
const styles = `${res}/values/styles.xml`;
const colours = `${res}/values/colors.xml`;
const adaptive = `${res}/mipmap-anydpi-v26/ic_launcher.xml`;
const mainActivityPath = 'android/app/src/main/java/in/newskavrik/reader/MainActivity.kt';

/** The template's own picture where the prebuild left it. */
const templatePicture = (path) => (files) => {
  // Without this, a path the template lacks would put undefined into the map, which is how a case
  // below marks a file as gone. The case would then test a missing picture instead of a template
  // picture.
  assert.ok(template.has(path), `the template has ${path}`);
  return { ...files, [path]: template.get(path) };
};
/** The splash theme's item, the generated value and a replacement. */
const splashItem = (name, from, to) =>
  edit(styles, `<item name="${name}">${from}</item>`, `<item name="${name}">${to}</item>`);
/**
 * The whole line, with its indentation and line break, so that removing it leaves no blank
 * remainder and adding it elsewhere gives a well-formed line. It must match the generated
 * MainActivity character for character.
 */
const splashInstall = '    SplashScreenManager.registerOnActivity(this)\n';

// The fault cases depend on this baseline: they only look for one matching problem, so a problem
// already present in the unbroken files could let a case pass without its fault being noticed.
test('the pictures and theme as the prebuild writes them pass', () => {
  assert.deepEqual(checkAppIcon(inMemory(good)), []);
  assert.deepEqual(checkLaunchTheme(inMemory(good)), []);
});

describe('each fault fails its rule', () => {
  // Each entry holds the rule, the test's name, a function from the good files to a broken copy,
  // and a pattern for the expected problem. In the first entry the closing $ matters: the rule
  // adds the template's path only when the picture lies under a different one. The mdpi
  // ic_launcher.webp stored as ic_launcher_foreground.webp therefore ends with that path, while a
  // picture in its own place ends at "picture".
  const faults = [
    // The pictures
    [
      checkAppIcon,
      "the template's square icon left in one density",
      templatePicture(`${res}/mipmap-hdpi/ic_launcher.webp`),
      /mipmap-hdpi\/ic_launcher\.webp is the project template's picture$/,
    ],
    [
      checkAppIcon,
      "the template's round icon left in one density",
      templatePicture(`${res}/mipmap-xxxhdpi/ic_launcher_round.webp`),
      /ic_launcher_round\.webp is the project template's picture/,
    ],
    [
      checkAppIcon,
      "the template's splash picture",
      templatePicture(`${res}/drawable-xxhdpi/splashscreen_logo.png`),
      /splashscreen_logo\.png is the project template's picture/,
    ],
    [
      checkAppIcon,
      'a template picture under another name',
      (files) => ({
        ...files,
        [`${res}/mipmap-mdpi/ic_launcher_foreground.webp`]: template.get(
          `${res}/mipmap-mdpi/ic_launcher.webp`,
        ),
      }),
      /ic_launcher_foreground\.webp is the project template's picture .*mipmap-mdpi\/ic_launcher\.webp/,
    ],
    [checkAppIcon, 'no adaptive icon', remove(adaptive), /no adaptive icon .*ic_launcher\.xml/],
    [
      checkAppIcon,
      'an adaptive icon without a monochrome layer',
      edit(adaptive, '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>', ''),
      /the adaptive icon ic_launcher has no monochrome layer/,
    ],
    [
      checkAppIcon,
      'a monochrome layer with no picture in one density',
      remove(`${res}/mipmap-xhdpi/ic_launcher_monochrome.webp`),
      /the adaptive icon's monochrome has no xhdpi picture/,
    ],
    [
      checkAppIcon,
      'a background colour that is not defined',
      edit(colours, '<color name="iconBackground">#A91C38</color>', ''),
      /colour of the adaptive icon's background \(@color\/iconBackground\) is not defined/,
    ],
    [
      checkAppIcon,
      'no square icon in one density',
      remove(`${res}/mipmap-mdpi/ic_launcher.webp`),
      /the launcher icon has no mdpi picture/,
    ],
    [
      checkAppIcon,
      'a splash screen without a picture (the plugin given no image)',
      (files) =>
        Object.fromEntries(
          Object.entries(files).map(([name, bytes]) => [
            name,
            /splashscreen_logo/.test(name) ? undefined : bytes,
          ]),
        ),
      /the splash screen icon \(@drawable\/splashscreen_logo\) has no picture/,
    ],
    [
      checkAppIcon,
      'no template to compare with',
      remove(templatePath),
      /node_modules\/expo\/template\.tgz is missing/,
    ],
    // The launch theme
    [
      checkLaunchTheme,
      "Expo's default primary colour",
      edit(
        colours,
        '<color name="colorPrimary">#8F4A4F</color>',
        '<color name="colorPrimary">#023c69</color>',
      ),
      /AppTheme's colorPrimary is not #8F4A4F \(#023C69\)/,
    ],
    [
      checkLaunchTheme,
      "AppCompat's accent (none set)",
      edit(styles, '<item name="colorAccent">@color/colorPrimary</item>', ''),
      /AppTheme's colorAccent is not #8F4A4F \(unset\)/,
    ],
    [
      checkLaunchTheme,
      "a window background that is not the screen's",
      edit(
        colours,
        '<color name="activityBackground">#FAF9F5</color>',
        '<color name="activityBackground">#FFFFFF</color>',
      ),
      /android:windowBackground is not #FAF9F5/,
    ],
    [
      checkLaunchTheme,
      "the splash plugin's white background",
      edit(
        colours,
        '<color name="splashscreen_background">#101827</color>',
        '<color name="splashscreen_background">#ffffff</color>',
      ),
      /windowSplashScreenBackground is not #101827 \(#FFFFFF\)/,
    ],
    [
      checkLaunchTheme,
      'dark status bar icons over the dark app bar',
      edit(
        styles,
        '<item name="android:windowLightStatusBar">false</item>',
        '<item name="android:windowLightStatusBar">true</item>',
      ),
      /AppTheme's android:windowLightStatusBar is not false \(true\)/,
    ],
    [
      checkLaunchTheme,
      'light navigation bar icons over the light screen',
      edit(
        styles,
        '<item name="android:windowLightNavigationBar" tools:targetApi="27">true</item>',
        '',
      ),
      /AppTheme's android:windowLightNavigationBar is not true \(unset\)/,
    ],
    [
      checkLaunchTheme,
      'dark navigation bar icons over the dark splash screen',
      edit(
        styles,
        '<item name="android:windowLightNavigationBar" tools:targetApi="27">false</item>',
        '<item name="android:windowLightNavigationBar" tools:targetApi="27">true</item>',
      ),
      /Theme.App.SplashScreen's android:windowLightNavigationBar is not false \(true\)/,
    ],
    [
      checkLaunchTheme,
      "the template's splash theme, which leads to no app theme",
      splashItem('postSplashScreenTheme', '@style/AppTheme', '@style/Theme.AppCompat'),
      /postSplashScreenTheme is not @style\/AppTheme/,
    ],
    [
      checkLaunchTheme,
      'a MainActivity that does not install the splash screen',
      edit(mainActivityPath, splashInstall, ''),
      /MainActivity\.onCreate does not install the splash screen/,
    ],
    [
      checkLaunchTheme,
      'the installation commented out',
      edit(mainActivityPath, splashInstall, `    // ${splashInstall.trim()}\n`),
      /MainActivity\.onCreate does not install the splash screen/,
    ],
    [
      checkLaunchTheme,
      'the splash screen installed after super.onCreate (the activity does not start)',
      (files) =>
        edit(
          mainActivityPath,
          '    super.onCreate(null)\n',
          `    super.onCreate(null)\n${splashInstall}`,
        )(edit(mainActivityPath, splashInstall, '')(files)),
      /installs the splash screen after super\.onCreate/,
    ],
    [
      checkLaunchTheme,
      "the splash theme's light status bar icons dropped",
      (files) => {
        // Both themes set this item to false, so the item's text alone does not tell which one is
        // meant. The match starts at the splash theme's opening tag and runs lazily to the first
        // such item after it.
        const splash =
          /(<style name="Theme\.App\.SplashScreen"[\s\S]*?)<item name="android:windowLightStatusBar">false<\/item>/;
        // A replace that matches nothing returns the text unchanged. This check makes such a case
        // fail here, at its cause, and not later as a rule that found no problem.
        assert.match(files[styles], splash);
        // $1 puts back everything from the opening tag up to the item, so the item alone
        // disappears.
        return { ...files, [styles]: files[styles].replace(splash, '$1') };
      },
      /Theme\.App\.SplashScreen's android:windowLightStatusBar is not false \(unset\)/,
    ],
    [
      checkLaunchTheme,
      'an item written twice',
      edit(
        styles,
        '<item name="colorAccent">@color/colorPrimary</item>',
        '<item name="colorAccent">@color/colorPrimary</item><item name="colorAccent">@color/colorPrimary</item>',
      ),
      /AppTheme's colorAccent is set more than once/,
    ],
    // The launcher icons the manifest names
    [
      checkAppIcon,
      'no launcher icon named',
      edit(paths.manifest, ' android:icon="@mipmap/ic_launcher"', ''),
      /the application has no android:icon/,
    ],
    [
      checkAppIcon,
      'a round icon that is not there',
      edit(
        paths.manifest,
        'android:roundIcon="@mipmap/ic_launcher_round"',
        'android:roundIcon="@mipmap/ic_launcher_old"',
      ),
      /the round launcher icon \(@mipmap\/ic_launcher_old\) has no picture/,
    ],
    [
      checkAppIcon,
      'a launcher icon that is not a mipmap',
      edit(
        paths.manifest,
        'android:icon="@mipmap/ic_launcher"',
        'android:icon="@drawable/splashscreen_logo"',
      ),
      /the launcher icon \(android:icon\) is @drawable\/splashscreen_logo, not a mipmap/,
    ],
    [
      checkLaunchTheme,
      'no splash theme',
      edit(styles, 'name="Theme.App.SplashScreen"', 'name="Theme.Other"'),
      /styles.xml has no Theme.App.SplashScreen/,
    ],
  ];

  // One matching problem is enough because a single fault can raise several. A round icon named
  // ic_launcher_old, for example, has neither pictures nor an adaptive icon file, and the rule
  // reports both.
  for (const [rule, name, breakIt, message] of faults) {
    test(name, () => {
      // The copy is broken inside the test, so an assertion that fails while preparing it counts
      // against this case alone.
      const problems = rule(inMemory(breakIt(good)));
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `expected ${message}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe("the launch theme plugin's change of styles.xml", () => {
  // Goes from text to text, as a prebuild does with the file on disk, so a repeated run starts
  // from the formatted output and not from a tree still in memory.
  const change = async (xml) => XML.format(withLaunchThemeItems(await XML.parseXMLAsync(xml)));

  test('a second prebuild replaces its items instead of adding them again', async () => {
    // The generated styles already hold the plugin's items, so even the first pass is a repeat.
    // The second shows that the result stays stable.
    const twice = await change(await change(good[styles]));
    // The rule reports an item set more than once, so an empty list also means that nothing was
    // doubled.
    assert.deepEqual(checkLaunchTheme(inMemory({ ...good, [styles]: twice })), []);
    // Stricter than the rule: the order of the items and the layout of the text must stay the same
    // too.
    assert.equal(twice, good[styles]);
  });

  test("the template's items of the same names are replaced", async () => {
    // The item with the value true is the app theme's. It is swapped for one with the opposite
    // value and no tools:targetApi, so the plugin has to restore both the value and the attribute
    // and must not keep the old item beside its own.
    const theirs = good[styles].replace(
      '<item name="android:windowLightNavigationBar" tools:targetApi="27">true</item>',
      '<item name="android:windowLightNavigationBar">false</item>',
    );
    // Had the replaced text not been found, the next assertion would only repeat the test above
    // and prove nothing about foreign items.
    assert.notEqual(theirs, good[styles]);
    assert.equal(await change(theirs), good[styles]);
  });

  test('styles without the splash theme stop the prebuild', async () => {
    // The helper is async, so an error thrown by the plugin arrives as a rejected promise, and
    // without the await the test would end before it settled. The sample does have an AppTheme,
    // which leaves the absent splash theme as the reason to stop.
    await assert.rejects(
      change('<resources><style name="AppTheme" parent="Theme.AppCompat"/></resources>'),
      /styles\.xml has no Theme\.App\.SplashScreen/,
    );
  });
});
