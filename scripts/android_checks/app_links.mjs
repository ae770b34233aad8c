// Android App Links in the generated manifest (`expo prebuild`, android/): the main activity
// declares one verified intent filter that opens https links of the service host, for the front
// page (/<edition>) and the story pages (/<edition>/news/<slug>) of each edition of the live
// site, and nothing beyond them. The activity is single-task, so a link tapped while the app runs
// reaches the running app (onNewIntent, Linking's "url" event) instead of a second copy of it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const { nativeSettings, serviceSite } = createRequire(import.meta.url)(
  '../../plugins/app_settings.js',
);

/** The manifest, as a path inside the generated android/ folder. */
export const manifestPath = 'app/src/main/AndroidManifest.xml';

const editionsFile = new URL('../../src/live_editions.json', import.meta.url);

/**
 * What the check expects: the service host as the build reads it (EXPO_PUBLIC_SERVICE_HOST, the
 * placeholder otherwise), split as app.config.ts writes the filter from it (no port for an empty
 * one or https's own), and the live site's editions.
 */
export function expectedAppLinks(env = process.env) {
  const configured =
    env.EXPO_PUBLIC_SERVICE_HOST?.trim() || nativeSettings().placeholderServiceHost;
  const { host, port } = serviceSite(configured);
  return {
    host,
    port: port === undefined ? undefined : String(port),
    editions: JSON.parse(readFileSync(editionsFile, 'utf8')),
  };
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/** The elements named `name` inside `xml`, each as its attributes and (if any) its inner text. */
function elements(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${name}>)`, 'g');
  return [...xml.matchAll(pattern)].map(([, attrs, inner]) => ({
    attrs: attributes(attrs),
    inner: inner ?? '',
  }));
}

const intentName = (prefix, name) => name?.replace(`android.intent.${prefix}.`, '');

/** The intent filters of each activity that open VIEW links, with what their data says. */
function viewFilters(manifest) {
  return elements(manifest, 'activity').flatMap((activity) =>
    elements(activity.inner, 'intent-filter')
      .map((filter) => {
        const data = elements(filter.inner, 'data').map((datum) => datum.attrs);
        const pick = (key) => [
          ...new Set(data.map((datum) => datum[`android:${key}`]).filter((v) => v !== undefined)),
        ];
        return {
          activity: activity.attrs,
          autoVerify: filter.attrs['android:autoVerify'],
          actions: elements(filter.inner, 'action').map((a) =>
            intentName('action', a.attrs['android:name']),
          ),
          categories: elements(filter.inner, 'category').map((c) =>
            intentName('category', c.attrs['android:name']),
          ),
          schemes: pick('scheme'),
          hosts: pick('host'),
          ports: pick('port'),
          paths: pick('path'),
          prefixes: pick('pathPrefix'),
          patterns: [...pick('pathPattern'), ...pick('pathAdvancedPattern'), ...pick('pathSuffix')],
        };
      })
      .filter((filter) => filter.actions.includes('VIEW')),
  );
}

/**
 * The problems of the manifest's App Links, as sentences; none when it is as it should be.
 * `files` maps paths inside android/ to their text.
 */
export function checkAppLinks(files, expected = expectedAppLinks()) {
  const manifest = files[manifestPath];
  if (manifest === undefined) return [`${manifestPath} is missing`];
  const { host, port, editions } = expected;
  const site = `https://${host}${port ? `:${port}` : ''}`;
  const filters = viewFilters(manifest).filter((filter) => filter.hosts.includes(host));
  if (filters.length === 0) return [`no intent filter opens links of ${site}`];

  const problems = [];
  const problem = (text) => problems.push(`App Links for ${site}: ${text}`);
  for (const filter of filters) {
    if (filter.autoVerify !== 'true') problem('the intent filter is not android:autoVerify="true"');
    if (filter.schemes.join() !== 'https')
      problem(`the schemes are ${filter.schemes.join(', ') || 'none'}, not https alone`);
    if (filter.hosts.length !== 1)
      problem(`the filter names other hosts too: ${filter.hosts.join(', ')}`);
    if (filter.ports.join() !== (port ?? ''))
      problem(`the port is ${filter.ports.join(', ') || 'none'}, not ${port ?? 'none'}`);
    for (const category of ['BROWSABLE', 'DEFAULT']) {
      if (!filter.categories.includes(category)) problem(`category ${category} is missing`);
    }
    if (filter.activity['android:name'] !== '.MainActivity')
      problem(`the filter is on ${filter.activity['android:name']}, not the main activity`);
    if (filter.activity['android:launchMode'] !== 'singleTask')
      problem('the main activity is not single-task: a link would start a second copy of the app');

    const wantPaths = editions.map((edition) => `/${edition}`);
    const wantPrefixes = editions.map((edition) => `/${edition}/news/`);
    for (const path of wantPaths)
      if (!filter.paths.includes(path)) problem(`the path ${path} is missing`);
    for (const prefix of wantPrefixes) {
      if (!filter.prefixes.includes(prefix)) problem(`the path prefix ${prefix} is missing`);
    }
    const extra = [
      ...filter.paths.filter((path) => !wantPaths.includes(path)),
      ...filter.prefixes.filter((prefix) => !wantPrefixes.includes(prefix)),
      ...filter.patterns,
    ];
    if (extra.length > 0) problem(`paths beyond the edition and story pages: ${extra.join(', ')}`);
    if (filter.paths.length + filter.prefixes.length + filter.patterns.length === 0)
      problem('the filter names no path, so it opens every page of the site');
  }
  return problems;
}

/** The rule as scripts/check_android.mjs runs it (paths there are from the repository root). */
export function check({ read }) {
  return checkAppLinks({ [manifestPath]: read(`android/${manifestPath}`) });
}
