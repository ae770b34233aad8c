import type { HttpTransport } from './http_client';
import { deviceHttpTransport } from './http_client_device';
import { serviceSlot } from './service_slot';

// The device's own networking serves unless another transport is registered: it needs no set-up
// at launch, and the tests and benchmarks put the Node transport in its place.
const slot = serviceSlot<HttpTransport>('HTTP client');

/** Replaces the transport (the tests and benchmarks). */
export const registerHttpTransport = (transport: HttpTransport): void => slot.set(transport);

/** The registered transport, or the device's own networking when none is registered. */
export function httpTransport(): HttpTransport {
  return slot.peek() ?? deviceHttpTransport;
}
