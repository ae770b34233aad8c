import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

// The bridge between start-up and the UI host. The host's root component is registered at once
// (Android asks for it as soon as the bundle has loaded) but draws nothing until start-up hands
// the app over, so the app's first frame comes only after the push start-up has ended.

let app: ReactElement | null = null;
const listeners = new Set<() => void>();
let pendingActions: Array<() => void> = [];
let firstFrameDone = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands the built app to the host, which draws it in its next frame. */
export function showApp(element: ReactElement): void {
  app = element;
  for (const listener of listeners) listener();
}

/**
 * Runs the action once, right after the app's first frame has been drawn and its navigator
 * exists. An action registered later than that runs after the next frame.
 */
export function afterFirstFrame(action: () => void): void {
  if (firstFrameDone) {
    requestAnimationFrame(action);
    return;
  }
  pendingActions.push(action);
}

/** Called by the app once its navigator is ready: the queued actions run after that frame. */
export function firstFrameReady(): void {
  if (firstFrameDone) return;
  firstFrameDone = true;
  const actions = pendingActions;
  pendingActions = [];
  requestAnimationFrame(() => {
    for (const action of actions) action();
  });
}

/** For tests: forgets the app and any queued action. */
export function resetAppHost(): void {
  app = null;
  pendingActions = [];
  firstFrameDone = false;
  for (const listener of listeners) listener();
}

/** The root component registered with the host. */
export function AppHost({ onShown }: { onShown?: () => void }): ReactElement | null {
  const current = useSyncExternalStore(
    subscribe,
    () => app,
    () => app,
  );
  useEffect(() => {
    if (current) onShown?.();
  }, [current, onShown]);
  return current;
}
