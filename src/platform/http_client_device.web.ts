// The transport in the browser build: the browser's own fetch. The browser follows redirects
// itself (a "manual" answer is opaque, so the cap of 5 cannot be counted here; the browser's own
// cap is 20), decodes gzip, and keeps its own connection pool, since it forbids the "connection"
// header. The connect limit is folded into the wait for the head, as on the device.
//
// Where the redirects ended is the answer's own address: one that is not https (or carries user
// information) fails as the device's client fails such a redirect, instead of being read.

import { RedirectError, parseHttpsAddress } from './http_client';
import {
  createFetchTransport,
  type FetchAnswer,
  type FetchFunction,
  type FetchInit,
} from './http_client_fetch';

/** The part of the browser's answer this transport reads. */
interface BrowserAnswer extends FetchAnswer {
  /** The address the answer came from, after every redirect; empty for a made-up answer. */
  readonly url: string;
}

type BrowserFetch = (address: string, init: FetchInit) => Promise<BrowserAnswer>;

/** The browser's fetch, refusing an answer whose redirects ended outside https. */
function httpsOnlyFetch(fetch: BrowserFetch): FetchFunction {
  return async (address, init) => {
    const answer = await fetch(address, init);
    if (answer.url !== '' && parseHttpsAddress(answer.url) === undefined) {
      // Its body is never read; the abort that follows the failure drops the request.
      answer.body?.cancel().catch(() => {});
      throw new RedirectError('A redirect pointed away from https');
    }
    return answer;
  };
}

export const deviceHttpTransport = createFetchTransport({
  fetch: httpsOnlyFetch((address, init) => globalThis.fetch(address, init)),
  followsRedirects: false,
  closesConnection: false,
});
