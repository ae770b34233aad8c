import { platformAuthService } from './auth_service_firebase';
import type { AuthService, AuthUser } from './auth_service_contract';
import { serviceSlot } from './service_slot';

export { AuthFailure, asAuthFailure, failureCode } from './auth_service_contract';
export type { AuthService, AuthUser } from './auth_service_contract';

const slot = serviceSlot<AuthService>('authentication');

/** Puts an implementation in place of the platform's Firebase Authentication (tests, preview). */
export const registerAuthService = (service: AuthService): void => slot.set(service);

/** Drops a registered implementation; the next request goes to the platform's service again. */
export const clearAuthService = (): void => slot.clear();

/**
 * The registered service, else Firebase Authentication of the default Firebase app, set up on
 * first use. Throws when that cannot be set up (no native module, no configuration); the next
 * request tries again.
 */
function service(): AuthService {
  return slot.getOrCreate(platformAuthService);
}

/**
 * Gets the service going where it takes time (the browser build loads its SDK) and resolves when
 * `currentUser` can answer. Never rejects: a service that cannot start fails its requests.
 */
export async function prepareAuth(): Promise<void> {
  try {
    await service().ready?.();
  } catch {
    // Told by the request that needs the service.
  }
}

/** The signed-in account or null; throws when the service is not available. */
export function currentUser(): AuthUser | null {
  return service().currentUser();
}

export async function signIn(email: string, password: string): Promise<void> {
  return service().signIn(email, password);
}

export async function createAccount(email: string, password: string): Promise<void> {
  return service().createAccount(email, password);
}

export async function sendResetEmail(email: string): Promise<void> {
  return service().sendResetEmail(email);
}

export async function signOut(): Promise<void> {
  return service().signOut();
}

export async function deleteAccount(): Promise<void> {
  return service().deleteAccount();
}

export async function reauthenticate(password: string): Promise<void> {
  return service().reauthenticate(password);
}
