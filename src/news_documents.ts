// The two documents a data source yields, read strictly: a required key that is absent, null or
// of another type makes the document impossible to show, and the reader returns undefined. That
// is not a failed call; the screen shows its error placeholder instead. Keys not named here are
// ignored.

import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** One story of a list: a card with its headline and second line. */
export interface StoryEntry {
  readonly title: string;
  readonly summary: string;
  /**
   * The slug that opens the story, or undefined when the entry carries no string "slug". That
   * is not checked when the list is read: only opening such an entry fails.
   */
  readonly slug: string | undefined;
}

/** The answer to a story list request. */
export interface StoryList {
  /** The stories of the requested page in display order; may be empty. */
  readonly stories: readonly StoryEntry[];
  /**
   * The number of the last page, exact at any size. Compare it with a page number directly
   * (`page < list.lastPage` works across number and bigint).
   */
  readonly lastPage: bigint;
  /** The advertisement value, untouched for the sponsor card; null when absent. */
  readonly advertisement: JsonValue;
}

/** The picture of a story. */
export interface StoryImage {
  readonly url: string;
  /** The description for screen readers; undefined when "image_alt" is absent or null. */
  readonly alt: string | undefined;
}

/** The answer to a story request. */
export interface Story {
  readonly title: string;
  readonly summary: string;
  readonly author: string;
  readonly body: string;
  /** Present only when "image_url" is a string; any other value means no picture. */
  readonly image: StoryImage | undefined;
  /** The "video_url" value as it came (null when absent); the link rule decides on it. */
  readonly videoUrl: JsonValue;
  /** The advertisement value, untouched for the sponsor card; null when absent. */
  readonly advertisement: JsonValue;
}

const { hasOwn } = Object;

/** The value under a key, null when absent. Own keys only, so "constructor" is just a key. */
function field(object: JsonObject, key: string): JsonValue {
  return hasOwn(object, key) ? (object[key] ?? null) : null;
}

/**
 * The string under a key, undefined when absent or not a string. Read directly: nothing a JSON
 * object inherits is a string, so a string found is the object's own.
 */
function stringField(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

function readEntry(value: JsonValue): StoryEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const title = stringField(value, 'title');
  const summary = stringField(value, 'summary');
  if (title === undefined || summary === undefined) return undefined;
  return { title, summary, slug: stringField(value, 'slug') };
}

/**
 * A story list document, or undefined when it cannot be shown: "data" not an array, an entry
 * that is not an object or lacks a string "title" or "summary", or "last_page" not an integer
 * (3.0 is a real). The entries are read before "last_page", so a bad "last_page" rejects a list
 * whose stories are all valid.
 */
export function readStoryList(value: JsonValue): StoryList | undefined {
  if (!isJsonObject(value)) return undefined;
  const data = field(value, 'data');
  if (!Array.isArray(data)) return undefined;
  const items = data as readonly JsonValue[];
  const stories: StoryEntry[] = [];
  // An index loop: Hermes runs for-of through the iterator protocol, at a cost per entry.
  for (let i = 0; i < items.length; i += 1) {
    const entry = readEntry(items[i] as JsonValue);
    if (entry === undefined) return undefined;
    stories.push(entry);
  }
  const lastPage = field(value, 'last_page');
  if (typeof lastPage !== 'bigint') return undefined;
  return { stories, lastPage, advertisement: field(value, 'advertisement') };
}

/**
 * A story document, or undefined when it cannot be shown: "title", "summary", "author" or
 * "body" not a string, or "image_url" a string with an "image_alt" that is neither a string nor
 * null. "image_alt" is not looked at without a string "image_url".
 */
export function readStory(value: JsonValue): Story | undefined {
  if (!isJsonObject(value)) return undefined;
  const title = stringField(value, 'title');
  const summary = stringField(value, 'summary');
  const author = stringField(value, 'author');
  const body = stringField(value, 'body');
  if (title === undefined || summary === undefined || author === undefined) return undefined;
  if (body === undefined) return undefined;

  let image: StoryImage | undefined;
  const url = field(value, 'image_url');
  if (typeof url === 'string') {
    const alt = field(value, 'image_alt');
    if (alt !== null && typeof alt !== 'string') return undefined;
    image = { url, alt: alt ?? undefined };
  }
  return {
    title,
    summary,
    author,
    body,
    image,
    videoUrl: field(value, 'video_url'),
    advertisement: field(value, 'advertisement'),
  };
}
