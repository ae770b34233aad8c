import { disableEditionAlerts, enableEditionAlerts } from './push';

/**
 * Switches an edition's alerts on or off, as the alert menus do. True when the switch took:
 * switching on counts only when the service subscribed (a refused permission is a failure),
 * switching off when the service finished. Never fails; the menus turn the answer into a message.
 */
export async function switchEditionAlerts(edition: string, enable: boolean): Promise<boolean> {
  try {
    if (enable) return await enableEditionAlerts(edition);
    await disableEditionAlerts(edition);
    return true;
  } catch {
    return false;
  }
}
