// The transport in the browser build: the browser's own fetch. The browser follows redirects
// itself (a "manual" answer is opaque, so the cap of 5 cannot be counted here), decodes gzip,
// and keeps its own connection pool, since it forbids the "connection" header. The connect
// limit is folded into the wait for the head, as on the device.

import { createFetchTransport } from './http_client_fetch';

export const deviceHttpTransport = createFetchTransport({
  fetch: (address, init) => globalThis.fetch(address, init),
  followsRedirects: false,
  closesConnection: false,
});
