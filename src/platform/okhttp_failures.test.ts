// The phone's OkHttp failures, as expo/fetch hands their messages to JS, by cause.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { maxBodyBytes } from '../settings';
import { TimeoutError } from './http_client';
import { nativeLimitMessages, okHttpFailure } from './okhttp_failures';

/**
 * Only the error's class is compared below, so 23,000 and the cap of 8 merely fill in its details.
 * The byte counts inside the messages are not parsed: "announced 9437184 bytes" still yields an
 * error built from `maxBodyBytes`.
 */
const context = { timeout: () => new TimeoutError('The answer head', 23_000), maxBodyBytes: 8 };

// An `undefined` row means the failure is left to the transport. "connect timed out" matches the
// timeout pattern, and only the second check, for "connect", keeps it out. "failed to connect …
// after 8000ms" never matches the first pattern.
test.each<[string, string | undefined]>([
  ['fetch failed: timeout', 'TimeoutError'],
  ['timeout: Socket closed', 'TimeoutError'],
  ['fetch failed: Read timed out', 'TimeoutError'],
  ['fetch failed: NEWS_KAVRIK_BODY_TOO_LARGE: announced 9437184 bytes', 'BodyTooLargeError'],
  ['NEWS_KAVRIK_BODY_TOO_LARGE: more than 8388608 bytes', 'BodyTooLargeError'],
  ['fetch failed: NEWS_KAVRIK_UNASKED_CONTENT_ENCODING: br', 'ContentEncodingError'],
  // Connection failures stay the transport's: the connect limit among them.
  [
    'fetch failed: failed to connect to /10.0.0.1 (port 443) from /10.0.2.16 after 8000ms',
    undefined,
  ],
  ['fetch failed: connect timed out', undefined],
  ['fetch failed: Unable to resolve host "news.example.in"', undefined],
  ['fetch failed: Chain validation failed', undefined],
  ['fetch failed: The operation was aborted.', undefined],
])('%s → %s', (message, name) => {
  expect(okHttpFailure(new Error(message), context)?.name).toBe(name);
});

test('the messages are the ones NewsApiLimits fails with', () => {
  const java = readFileSync(
    join(__dirname, '../../native/app/java/newskavrik/net/NewsApiLimits.java'),
    'utf8',
  );
  expect(/BODY_TOO_LARGE = "([^"]+)"/.exec(java)?.[1]).toBe(nativeLimitMessages.bodyTooLarge);
  expect(/UNASKED_ENCODING = "([^"]+)"/.exec(java)?.[1]).toBe(nativeLimitMessages.unaskedEncoding);
  // The same cap on both sides: exactly 8 MiB passes in OkHttp as it does in JS.
  const javaCap = /MAX_BODY_BYTES = ([\dL *]+);/.exec(java)?.[1] ?? '';
  const factors = javaCap.split('*').map((factor) => Number(factor.trim().replace(/L$/, '')));
  expect(factors.reduce((product, factor) => product * factor, 1)).toBe(maxBodyBytes);
});
