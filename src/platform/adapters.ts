import { logAdapterFailure } from '../logger';
import { registerUrlOpener } from './url_opener';
import { linkingUrlOpener } from './url_opener_linking';
import { registerVideoPlayerAdapter } from './video_player_adapter';
import { registerWebViewAdapter } from './web_view_adapter';

export interface PlatformAdapter {
  /** Named in the log line when registration fails. */
  readonly name: string;
  readonly register: () => void;
}

/** The adapters registered at launch, in this order. */
export const platformAdapters: readonly PlatformAdapter[] = [
  { name: 'URL opener', register: () => registerUrlOpener(linkingUrlOpener) },
  { name: 'video player', register: registerVideoPlayerAdapter },
  { name: 'web view', register: registerWebViewAdapter },
];

/**
 * Registers each adapter under its own guard: one that fails writes its log line and the rest are
 * still registered, so a missing native module costs only the feature that needs it.
 */
export function registerPlatformAdapters(
  adapters: readonly PlatformAdapter[] = platformAdapters,
): void {
  for (const adapter of adapters) {
    try {
      adapter.register();
    } catch (error) {
      logAdapterFailure(adapter.name, error);
    }
  }
}
