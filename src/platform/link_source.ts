import type { LinkSource } from './link_source_contract';
import { serviceSlot } from './service_slot';

export type { LinkSource } from './link_source_contract';

const slot = serviceSlot<LinkSource>('link');

/** Replaces the link source (tests). */
export const registerLinkSource = (source: LinkSource): void => slot.set(source);

/** The registered link source, else the platform's own, created on first use. */
export function linkSource(): LinkSource {
  return slot.getOrCreate(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultLinkSource } = require('./link_source_default') as {
      createDefaultLinkSource: () => LinkSource;
    };
    return createDefaultLinkSource();
  });
}
