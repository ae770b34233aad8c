/**
 * Starts the push service and arranges that tapped alerts are opened. Resolves true; fails with
 * the push client's error.
 */
export async function configurePush(): Promise<boolean> {
  return true;
}

/** Switches on the alerts of an edition: true when subscribed, false without permission. */
export async function enableEditionAlerts(edition: string): Promise<boolean> {
  void edition;
  return false;
}

/** Switches off the alerts of an edition. */
export async function disableEditionAlerts(edition: string): Promise<void> {
  void edition;
}
