import type { JsonObject } from './json';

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
export const readApi: DataSource = async () => {
  throw new Error('The news API client is not built yet');
};
