import { serviceSlot } from './service_slot';

/** Hands an address to another application of the phone: browser, mail or telephone. */
export interface UrlOpener {
  /** True when another application took the address; false when none can open it. */
  open(url: string): Promise<boolean>;
}

const slot = serviceSlot<UrlOpener>('URL opener');

export const registerUrlOpener = (opener: UrlOpener): void => slot.set(opener);

/**
 * Opens the address outside the app, never in a view of its own. Resolves false when no
 * application can open it; rejects when the opener itself fails (or none is registered).
 */
export async function openExternal(url: string): Promise<boolean> {
  return slot.get().open(url);
}
