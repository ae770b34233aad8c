// The preview's recorded content, read once from preview/content/: the story files of the five
// reader languages (also the sample site's stories), the Odia stories that only the site carries,
// the places stories are tied to and the site's own texts.
import { readFileSync } from 'node:fs';

const contentDir = new URL('./content/', import.meta.url);

/** Languages the recorded news API answers for: the five of the app's text tables. */
export const apiLanguages = Object.freeze(['hi', 'en', 'mr', 'bn', 'ta']);

/** Editions of the sample site, in the order of its language bar. */
export const siteEditions = Object.freeze(['hi', 'en', 'or', 'bn', 'ta', 'mr']);

/** Written into recorded "video_url" values; replaced by the HTTPS media port when answering. */
export const mediaPortToken = '{mediaPort}';

function readJson(relative) {
  return JSON.parse(readFileSync(new URL(relative, contentDir), 'utf8'));
}

/** District key → state key, and the set of state keys, from places.json. */
function placeIndex(places) {
  const stateOf = new Map();
  for (const [stateKey, state] of Object.entries(places.states)) {
    stateOf.set(stateKey, stateKey);
    for (const districtKey of Object.keys(state.districts)) stateOf.set(districtKey, stateKey);
  }
  return stateOf;
}

function load() {
  const editions = new Map();
  for (const language of apiLanguages) editions.set(language, readJson(`stories/${language}.json`));
  editions.set('or', readJson('site/or.json'));
  return {
    editions,
    stateOf: placeIndex(readJson('places.json')),
    siteTexts: readJson('site/texts.json'),
  };
}

let loaded;

/** The content, read from disk on first use. */
export function content() {
  loaded ??= load();
  return loaded;
}

/**
 * Whether a story tied to `storyPlace` (a state or district key, or undefined) is found by the
 * place filter `filter`: the same key, or the state of the story's district.
 */
export function placeMatches(storyPlace, filter, stateOf = content().stateOf) {
  if (typeof storyPlace !== 'string') return false;
  return storyPlace === filter || stateOf.get(storyPlace) === filter;
}

/** The stories of an edition in display order, or undefined for an edition without content. */
export function storiesOf(edition) {
  return content().editions.get(edition)?.stories;
}

/** A copy of `value` with the media port written into every string that asks for it. */
export function withMediaPort(value, mediaPort) {
  if (typeof value === 'string') return value.replaceAll(mediaPortToken, String(mediaPort));
  if (Array.isArray(value)) return value.map((item) => withMediaPort(item, mediaPort));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withMediaPort(item, mediaPort)]),
    );
  }
  return value;
}
