// The only place that writes to the log. The app logs exactly two things: a push service that
// could not start, and a platform adapter that could not be registered at launch. Nothing else is
// logged, and in particular no address, email, password or token ever is.

/**
 * The name of the type of a thrown value: an error's `name`, or the JavaScript type of anything
 * else. The release minifier renames classes, so `constructor.name` would log a mangled letter;
 * every failure class of the app therefore sets its `name` to its class name.
 */
export function typeName(error: unknown): string {
  if (error instanceof Error) return error.name !== '' ? error.name : 'Error';
  if (error === null) return 'null';
  return typeof error === 'object' ? 'Object' : typeof error;
}

/** Push start-up failed: the app runs without alert controls. */
export function logPushUnavailable(error: unknown): void {
  console.warn(`Push initialization unavailable: ${typeName(error)}`);
}

/** A platform adapter could not be registered at launch; the others still are. */
export function logAdapterFailure(adapter: string, error: unknown): void {
  console.warn(
    `Could not register the ${adapter} adapter (${describe(error)}); the app may not work as expected.`,
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeName(error);
}
