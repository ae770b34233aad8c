// The recorded news API: story lists and stories from preview/content/stories/, in the formats of
// the service's JSON news API, under /preview-api/v1/.
import { apiLanguages, content, placeMatches, withMediaPort } from './content.mjs';
import { mediaPrefix } from './static_files.mjs';

export const apiPrefix = '/preview-api/v1/';

/** Stories per list page. */
export const pageSize = 6;

const notFound = Object.freeze({ status: 404, body: { error: 'not found' } });

function decodeSegments(rawPath) {
  try {
    return rawPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** The page number of a query: 1 when absent, undefined when it is not a whole number. */
function pageNumber(text) {
  if (text === null) return 1;
  return /^[+-]?\d{1,9}$/.test(text) ? Number(text) : undefined;
}

function storyList(edition, query) {
  const page = pageNumber(query.get('page'));
  if (page === undefined) return { status: 400, body: { error: 'page must be a whole number' } };
  const section = query.get('section') ?? '';
  const place = query.get('place');
  const matching = edition.stories.filter(
    (story) =>
      (section === '' || story.section === section) &&
      (place === null || placeMatches(story.place, place)),
  );
  const lastPage = Math.ceil(matching.length / pageSize);
  const shown =
    page >= 1 && page <= lastPage ? matching.slice((page - 1) * pageSize, page * pageSize) : [];
  const body = {
    data: shown.map((story) => ({
      title: story.document.title,
      summary: story.document.summary,
      slug: story.slug,
    })),
    last_page: lastPage,
  };
  if (edition.list_advertisement !== undefined) body.advertisement = edition.list_advertisement;
  return { status: 200, body };
}

/**
 * The answer to a GET of `target` (path and query, the path starting with the API prefix):
 * a status and the JSON document to send. `mediaPort` is the HTTPS port that recorded video
 * and picture links point at.
 */
export function answerApi(target, { mediaPort }) {
  const url = new URL(target, 'http://preview.invalid');
  if (!url.pathname.startsWith(apiPrefix)) return notFound;
  const segments = decodeSegments(url.pathname.slice(apiPrefix.length));
  if (segments === undefined) return { status: 400, body: { error: 'bad percent-encoding' } };
  const [language, collection, slug, ...rest] = segments;
  if (!apiLanguages.includes(language) || collection !== 'articles' || rest.length > 0) {
    return notFound;
  }
  const edition = content().editions.get(language);
  if (slug === undefined) return storyList(edition, url.searchParams);
  const story = edition.stories.find((candidate) => candidate.slug === slug);
  if (story === undefined) return notFound;
  return {
    status: 200,
    body: pictureOverHttps(withMediaPort(story.document, mediaPort), mediaPort),
  };
}

/**
 * The story's picture as an https address on the media port: the app shows pictures only over
 * https. The sample site's pages keep the same-origin path the content gives.
 */
function pictureOverHttps(document, mediaPort) {
  const picture = document.image_url;
  if (typeof picture !== 'string' || !picture.startsWith(mediaPrefix)) return document;
  return { ...document, image_url: `https://127.0.0.1:${mediaPort}${picture}` };
}

/** Serves one request under the API prefix. */
export function serveApi(request, response, { mediaPort }) {
  const answer =
    request.method === 'GET' || request.method === 'HEAD'
      ? answerApi(request.url ?? '/', { mediaPort })
      : { status: 405, body: { error: 'method not allowed' } };
  const text = JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...(answer.status === 405 ? { allow: 'GET, HEAD' } : {}),
  });
  response.end(text);
}
