import { readApi, type DataSource } from './news_api';

/** The data source of the root screen: on the phone always the network reader. */
export function rootDataSource(): DataSource {
  return readApi;
}
