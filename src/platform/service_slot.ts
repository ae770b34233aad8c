/**
 * One replaceable implementation of a platform service. The app registers the real adapter at
 * launch; tests and the browser preview register their own (fakes, web variants) the same way,
 * so no test has to mock a library's internals.
 */
export interface ServiceSlot<T> {
  /** The registered implementation; throws when none is registered. */
  get(): T;
  /** The registered implementation, or undefined. */
  peek(): T | undefined;
  /** The registered implementation, else the one `create` makes, registered for later calls. */
  getOrCreate(create: () => T): T;
  set(implementation: T): void;
  clear(): void;
}

export class ServiceUnavailableError extends Error {
  constructor(service: string) {
    super(`The ${service} service is not available`);
    this.name = 'ServiceUnavailableError';
  }
}

export function serviceSlot<T>(service: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new ServiceUnavailableError(service);
      return current;
    },
    peek: () => current,
    getOrCreate(create) {
      if (current === undefined) current = create();
      return current;
    },
    set(implementation) {
      current = implementation;
    },
    clear() {
      current = undefined;
    },
  };
}
