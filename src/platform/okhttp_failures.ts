// What the phone's OkHttp failures mean. expo/fetch hands JS only the message of the exception
// that failed the call (prefixed "fetch failed: " at the head; with the cause's message appended
// in the body stream), so the failures are told apart by their message:
//
// - the news API limits inside the app's OkHttp client (NewsApiLimits, native/app/java) fail with
//   fixed messages of their own: a body past the cap, or an encoding the app did not ask for;
// - OkHttp's read limit (15 s without a byte, set by plugins/http_timeouts.ts) fails with
//   "timeout" (a SocketTimeoutException; "Read timed out" from a plain socket). It fires before
//   the head limit counted here (connect + head) when a server never answers, and is the same
//   cause: a timeout. A connect limit stays a connection failure ("failed to connect … after
//   8000ms", "connect timed out").
//
// Anything else is left to the transport, which reports a connection failure.

import { BodyTooLargeError, ContentEncodingError } from './http_client';

/** The fixed messages of NewsApiLimits (a test holds them equal to the Java constants). */
export const nativeLimitMessages = Object.freeze({
  bodyTooLarge: 'NEWS_KAVRIK_BODY_TOO_LARGE',
  unaskedEncoding: 'NEWS_KAVRIK_UNASKED_CONTENT_ENCODING',
});

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The error a failed expo/fetch call stands for, or undefined when it is none of the above.
 * `timeout` makes the error of the limit that was running (head or body).
 */
export function okHttpFailure(
  error: unknown,
  context: { readonly timeout: () => Error; readonly maxBodyBytes: number },
): Error | undefined {
  const message = messageOf(error);
  if (message.includes(nativeLimitMessages.bodyTooLarge)) {
    return new BodyTooLargeError(context.maxBodyBytes);
  }
  if (message.includes(nativeLimitMessages.unaskedEncoding)) {
    return new ContentEncodingError('The answer came in an encoding the app did not ask for', {
      cause: error,
    });
  }
  if (/\btime(?:out|d out)\b/i.test(message) && !/connect/i.test(message)) {
    return context.timeout();
  }
  return undefined;
}
