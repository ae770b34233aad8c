// The transport on the device: React Native's networking, which on Android is OkHttp. Two
// JavaScript doors lead to it, and they differ in what they let the app bound and follow:
//
// - React Native's `fetch` (whatwg-fetch over XMLHttpRequest and the Networking module): the
//   shared OkHttp client has no connect or read limit of its own, and the one call limit that
//   XMLHttpRequest has is not reachable through fetch; abort works. OkHttp follows redirects
//   itself, up to 20, and fetch has no "manual" mode to cap them at 5. The body arrives as text
//   decoded leniently on the native side, or as bytes only through a Blob. The connection goes
//   back to the shared pool and cookies to the shared jar.
// - `expo/fetch` (the Expo fetch module over its own OkHttp client): the promise resolves when
//   the head is in, and abort cancels the OkHttp call and closes its connection, so the head and
//   body limits can be held with timers. `redirect: "manual"` turns OkHttp's following off and
//   hands back the redirect answer, so the cap of 5 is counted here.
//
// So the device uses expo/fetch, and reads its body as a stream. In expo's Android module
// (expo/android/.../fetch/NativeResponse.kt) a coroutine pumps the OkHttp body from the moment
// the head is in: into a native queue until JavaScript asks for the stream, then as one
// "didReceiveResponseData" event per chunk that FetchResponse (expo/src/winter/fetch) enqueues
// on `response.body`. arrayBuffer() instead waits for the whole body in that queue and copies it
// into one direct buffer: a gzip bomb or an endless body would fill the phone's memory before a
// byte could be counted. Read from the stream, the body is counted chunk by chunk, and past the
// cap the request is aborted, which cancels the OkHttp call and ends the pump.
//
// Its interceptor (TransparentCompressionInterceptor.kt) asks for "zstd, br, gzip" unless the
// request names an accept-encoding itself, and decodes whichever comes; so the request says
// "gzip", the one coding the app takes. It decodes gzip as the body streams and drops the
// content-length of a decoded answer, so an announced length is seen only for a plain one.
//
// The JS count does not bound the phone's memory, though: the pump reads as fast as the network
// gives, whether JS reads or not. So the app's OkHttp client carries the news API's limits
// itself (NewsApiLimits, native/app/java): gzip asked for, any other encoding refused before
// expo's interceptor decodes it, an announced or counted body past 8 MiB failed in OkHttp, and
// a budget on what the connection may read. Their failures, and OkHttp's read time-out, reach JS
// only as messages: okhttp_failures.ts reads them. The redirects that readApi follows lead to
// other hosts and paths than the API's, so every request of this transport, every hop, carries
// a mark that tells NewsApiLimits it is readApi's; its outermost interceptor takes the mark off
// again, so that nothing of it leaves the phone.
//
// What neither can do: report when the connection is up, so the connect limit is folded into
// the wait for the head (connect + head from the call). The app's OkHttp client factory
// (plugins/http_timeouts.ts) gives OkHttp itself the connect and read limits. Cookies are
// left out ("omit") and "connection: close" keeps OkHttp from pooling the connection, so nothing
// outlives the call. OkHttp canonicalises the address it is given: the bare "?" and the
// percent-escapes stay, but a "'" in the query would go out as %27; the app's own query values
// (a page number, place and section keys) never contain one.

import { fetch } from 'expo/fetch';

import { createFetchTransport } from './http_client_fetch';
import { okHttpFailure } from './okhttp_failures';

/** The mark of readApi's requests (NewsApiLimits.MARK_HEADER; a test holds the two equal). */
export const newsApiMark = Object.freeze({ header: 'x-news-kavrik-api', value: '1' });

export const deviceHttpTransport = createFetchTransport({
  fetch: (address, init) => fetch(address, init),
  followsRedirects: true,
  closesConnection: true,
  platformHeaders: { 'accept-encoding': 'gzip', [newsApiMark.header]: newsApiMark.value },
  platformFailure: okHttpFailure,
});
