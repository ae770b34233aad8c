// The app's own native code in the generated project: the OkHttp client factory in
// MainApplication passes the service host to NewsApiLimits (copied from native/app/java), and the
// service host that native code and Gradle read (gradle.properties, newsKavrikServiceHost; see
// plugins/native_code.js) is the host the manifest's App Links name.
import { block, codeOf, elements, paths } from './_text.mjs';

export const nativePaths = Object.freeze({
  gradleProperties: 'android/gradle.properties',
  mainApplication: 'android/app/src/main/java/in/newskavrik/reader/MainApplication.kt',
  newsApiLimits: 'android/app/src/main/java/newskavrik/net/NewsApiLimits.java',
  newsApiLimitsSource: 'native/app/java/newskavrik/net/NewsApiLimits.java',
});

/** The value of a property in a gradle.properties text, or undefined. */
export function gradleProperty(text, name) {
  const line = text
    .split('\n')
    .map((entry) => /^\s*([^#!=:\s]+)\s*[=:]\s*(.*?)\s*$/.exec(entry))
    .find((match) => match?.[1] === name);
  return line?.[2];
}

/** "host" or "host:port" of the App Links filter's https data, or undefined. */
function appLinksHost(manifest) {
  const site = elements(manifest, 'data').find(
    (data) => data.get('android:scheme') === 'https' && data.has('android:host'),
  );
  if (!site) return undefined;
  const port = site.get('android:port');
  return port ? `${site.get('android:host')}:${port}` : site.get('android:host');
}

function factoryProblems(read) {
  const source = codeOf(read, nativePaths.mainApplication);
  if (source === undefined) return [`${nativePaths.mainApplication} is missing`];
  const factory = /setOkHttpClientFactory\(([\s\S]*?)\n\s{4}\)\n/.exec(source)?.[1] ?? '';
  const problems = [];
  if (
    !/NewsApiLimits\.apply\([\s\S]*,\s*BuildConfig\.NEWS_KAVRIK_SERVICE_HOST,?\s*\)/.test(factory)
  ) {
    problems.push(
      'the OkHttp client factory does not pass the service host to NewsApiLimits.apply',
    );
  }
  if (!/^import newskavrik\.net\.NewsApiLimits$/m.test(source)) {
    problems.push('MainApplication does not import newskavrik.net.NewsApiLimits');
  }
  const copied = read(nativePaths.newsApiLimits);
  if (copied === undefined) problems.push(`${nativePaths.newsApiLimits} is missing`);
  else if (copied !== read(nativePaths.newsApiLimitsSource)) {
    problems.push(
      `${nativePaths.newsApiLimits} is not the repository's ${nativePaths.newsApiLimitsSource}`,
    );
  }
  return problems;
}

function serviceHostProblems(read) {
  const properties = read(nativePaths.gradleProperties);
  if (properties === undefined) return [`${nativePaths.gradleProperties} is missing`];
  const host = gradleProperty(properties, 'newsKavrikServiceHost');
  const manifest = read(paths.manifest) ?? '';
  const problems = [];
  if (!host) problems.push('gradle.properties does not set newsKavrikServiceHost');
  else if (host !== appLinksHost(manifest)) {
    problems.push(
      `newsKavrikServiceHost is ${host}, not the App Links host ${appLinksHost(manifest)}`,
    );
  }
  const defaultConfig =
    block(block(codeOf(read, paths.appGradle) ?? '', 'android') ?? '', 'defaultConfig') ?? '';
  if (
    !/findProperty\('newsKavrikServiceHost'\)/.test(defaultConfig) ||
    !/buildConfigField "String", "NEWS_KAVRIK_SERVICE_HOST"/.test(defaultConfig)
  ) {
    problems.push("the app's BuildConfig does not get NEWS_KAVRIK_SERVICE_HOST from the property");
  }
  return problems;
}

export function check({ read }) {
  return [...factoryProblems(read), ...serviceHostProblems(read)];
}
