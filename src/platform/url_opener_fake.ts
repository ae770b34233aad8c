/*
 * Opener whose `answer` is read afresh on every call, so a test can switch the outcome midway.
 */
import type { UrlOpener } from './url_opener';

export type FakeOpenerAnswer = 'opened' | 'refused' | 'error';

/** An opener for tests: records every address and answers as told. */
export interface FakeUrlOpener extends UrlOpener {
  readonly opened: string[];
  answer: FakeOpenerAnswer;
}

export function createFakeUrlOpener(answer: FakeOpenerAnswer = 'opened'): FakeUrlOpener {
  const fake: FakeUrlOpener = {
    opened: [],
    answer,
    async open(url) {
      // Recorded first, so a refused or failing address is listed too.
      fake.opened.push(url);
      if (fake.answer === 'error') throw new Error('opener failed');
      return fake.answer === 'opened';
    },
  };
  return fake;
}
