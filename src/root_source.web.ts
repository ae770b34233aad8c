import { isJsonObject, parseJson, type JsonObject } from './json';
import { newsAddress, readApi, type DataSource } from './news_api';

// The browser preview shows the live edition at its plain address, as the app does, and the
// native reader over the preview's recorded news source at ?source=recorded. The recorded source
// answers from the preview server's /preview-api/v1, with the same paths and queries as the
// service's API.

/** The recorded news source of the preview server, with the data-source contract. */
export const recordedSource: DataSource = async (segments, page, section, place) => {
  const address = newsAddress('preview', { segments, page, section, place }).replace(
    'https://preview/api/',
    '/preview-api/',
  );
  const answer = await fetch(address, { headers: { accept: 'application/json' } });
  if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
  const value = parseJson(await answer.text());
  if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
  return value as JsonObject;
};

export function rootDataSource(): DataSource {
  const source = new URLSearchParams(window.location.search).get('source');
  return source === 'recorded' ? recordedSource : readApi;
}
