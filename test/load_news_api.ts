// Loads the news API client as the app would load it with EXPO_PUBLIC_SERVICE_HOST set to `host`:
// the settings module reads the variable when it loads, so the client is loaded afresh in a
// module registry of its own, and the transport is registered in that same registry.

import type * as HttpClient from '../src/platform/http_client';
import type * as HttpClientService from '../src/platform/http_client_service';
import type * as NodeTransport from '../src/platform/http_client_node';
import type * as NewsApi from '../src/news_api';

export interface LoadedNewsApi {
  readonly readApi: NewsApi.DataSource;
  readonly registerHttpTransport: typeof HttpClientService.registerHttpTransport;
  readonly createNodeHttpTransport: typeof NodeTransport.createNodeHttpTransport;
  /** The transport contract's error classes, of this registry. */
  readonly errors: Pick<
    typeof HttpClient,
    | 'ConnectionError'
    | 'RedirectError'
    | 'HttpStatusError'
    | 'ContentEncodingError'
    | 'TimeoutError'
  >;
}

/**
 * The client with `host` as service host and, when `ca` is given, the Node transport trusting
 * that certificate (verification stays on).
 */
export function loadNewsApi(host: string, ca?: string): LoadedNewsApi {
  const previous = process.env.EXPO_PUBLIC_SERVICE_HOST;
  process.env.EXPO_PUBLIC_SERVICE_HOST = host;
  try {
    const holder: { loaded?: LoadedNewsApi } = {};
    jest.isolateModules(() => {
      // Written as plain calls with a cast: Jest's dependency scan (--findRelatedTests, -o) reads
      // neither type imports nor a call with a type argument, and would not see the tests that
      // load these modules here.
      const api = jest.requireActual('../src/news_api') as typeof NewsApi;
      const service = jest.requireActual(
        '../src/platform/http_client_service',
      ) as typeof HttpClientService;
      const node = jest.requireActual('../src/platform/http_client_node') as typeof NodeTransport;
      const errors = jest.requireActual('../src/platform/http_client') as typeof HttpClient;
      service.registerHttpTransport(node.createNodeHttpTransport(ca === undefined ? {} : { ca }));
      holder.loaded = {
        readApi: api.readApi,
        registerHttpTransport: service.registerHttpTransport,
        createNodeHttpTransport: node.createNodeHttpTransport,
        errors,
      };
    });
    if (holder.loaded === undefined) throw new Error('The news API client did not load');
    return holder.loaded;
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    else process.env.EXPO_PUBLIC_SERVICE_HOST = previous;
  }
}
