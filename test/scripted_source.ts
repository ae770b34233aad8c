import type { JsonObject } from '../src/json';
import type { DataSource } from '../src/news_api';

/** One call of a scripted data source, waiting for the test to answer it. */
export interface ScriptedCall {
  readonly segments: readonly string[];
  readonly page: number | undefined;
  readonly section: string | undefined;
  readonly place: string | undefined;
  answer(document: JsonObject): void;
  fail(error?: Error): void;
}

/**
 * A data source for screen tests: records every call and answers only when told, in any order,
 * so that a test can let an older fetch end after a newer one.
 */
export function scriptedSource(): { api: DataSource; calls: ScriptedCall[]; last(): ScriptedCall } {
  const calls: ScriptedCall[] = [];
  const api: DataSource = (segments, page, section, place) =>
    new Promise<JsonObject>((resolve, reject) => {
      calls.push({
        segments,
        page,
        section,
        place,
        answer: resolve,
        fail: (error = new Error('HTTP 503')) => reject(error),
      });
    });
  const last = () => {
    const call = calls.at(-1);
    if (!call) throw new Error('The data source has not been called');
    return call;
  };
  return { api, calls, last };
}

/** A story list document of the given entries. */
export function storyList(
  titles: readonly string[],
  lastPage: bigint = 1n,
  extra: Record<string, unknown> = {},
): JsonObject {
  return {
    data: titles.map((title, index) => ({
      title,
      summary: `${title} summary`,
      slug: `story-${index}`,
    })),
    last_page: lastPage,
    ...extra,
  } as JsonObject;
}

/** A story document with the required keys and whatever else a test gives. */
export function storyDocument(extra: Record<string, unknown> = {}): JsonObject {
  return {
    title: 'Headline',
    summary: 'Standfirst',
    author: 'Desk',
    body: 'Body text',
    ...extra,
  } as JsonObject;
}
