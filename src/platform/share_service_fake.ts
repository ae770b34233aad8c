import type { ShareContent, ShareService } from './share_service_contract';

export type FakeShareAnswer = 'share' | 'cancel' | 'fail';

/** A share sheet for tests: records what each share offered and ends it as told. */
export interface FakeShareService extends ShareService {
  readonly shared: ShareContent[];
  answer: FakeShareAnswer;
}

export function createFakeShareService(answer: FakeShareAnswer = 'share'): FakeShareService {
  const fake: FakeShareService = {
    shared: [],
    answer,
    async share(content) {
      fake.shared.push(content);
      if (fake.answer === 'fail') throw new Error('share sheet unavailable');
      return fake.answer === 'cancel' ? 'cancelled' : 'shared';
    },
  };
  return fake;
}
