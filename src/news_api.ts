// The data-source contract and readApi, the app's data source over the service's JSON news API.
//
// One call, one exchange: a new client, one GET (redirects followed up to the cap), status 200
// or a failure, the whole body decoded as strict UTF-8, parsed with integers and reals kept apart,
// an object at the top. The client is closed before the object is delivered or a failure is
// passed on, and nothing outlives the call: no shared client, no cache, no retry.
//
// Failures, by cause (the screens tell only success from failure):
//   no connection, refused, TLS failure, connect limit  ConnectionError
//   more than 5 redirects in a row                      RedirectError
//   head or body past its limit                          TimeoutError
//   body longer than 8 MiB decoded, or announced so      BodyTooLargeError
//   a status other than 200                              HttpStatusError, message "HTTP " + code
//   broken gzip                                          ContentEncodingError
//   malformed UTF-8                                      Utf8Error
//   not JSON                                             SyntaxError
//   JSON, but not an object                              TypeError
// On the phone (OkHttp under expo/fetch; platform/okhttp_failures.ts reads its messages):
//   OkHttp's read limit, 15 s without a byte             TimeoutError (a silent server: at 15 s)
//   OkHttp's connect limit                               ConnectionError
//   body past 8 MiB in OkHttp, or announced so           BodyTooLargeError
//   a gzip header or a chunk line that never ends        BodyTooLargeError (OkHttp's byte counts)
//   a head past OkHttp's cap of 256 KiB                  ConnectionError
//   an encoding other than gzip in the answer            ContentEncodingError
//
// In the browser (its fetch follows redirects, to its own cap of 20, and decodes gzip itself):
//   more than 20 redirects, or broken gzip               ConnectionError for both: the browser's
//                                                        fetch fails with the same plain TypeError
//   a redirect that ends outside https                   RedirectError

import { isJsonObject, parseJson, type JsonObject } from './json';
import { newsAddress } from './news_address';
import { HttpStatusError } from './platform/http_client';
import { httpTransport } from './platform/http_client_service';
import { maxBodyBytes, maxRedirects, serviceHost, timeLimits } from './settings';
import { decodeUtf8Strict } from './utf8';

export { newsAddress, type NewsRequest } from './news_address';
export {
  readStory,
  readStoryList,
  type Story,
  type StoryEntry,
  type StoryImage,
  type StoryList,
} from './news_documents';

/**
 * A source of news documents: given the path segments and, for story lists, the page, section and
 * place, it later yields one JSON object or fails. The caller tells only those two outcomes apart.
 */
export type DataSource = (
  segments: readonly string[],
  page?: number,
  section?: string,
  place?: string,
) => Promise<JsonObject>;

/** The network data source over the service's JSON news API. */
export const readApi: DataSource = async (segments, page, section, place) => {
  const address = newsAddress(serviceHost, { segments, page, section, place });
  const client = httpTransport().open({
    limits: { connect: timeLimits.connect, head: timeLimits.head, body: timeLimits.body },
    maxRedirects,
    maxBodyBytes,
  });
  try {
    const answer = await client.get(address, { accept: 'application/json' });
    // Any other status fails, 204 and the rest of 2xx included; its body is never read.
    if (answer.status !== 200) throw new HttpStatusError(answer.status);
    const value = parseJson(decodeUtf8Strict(await answer.body()));
    if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
    return value;
  } finally {
    client.close();
  }
};
