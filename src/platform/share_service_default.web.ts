import { shareMessage, type ShareService } from './share_service_contract';

// The browser preview's share sheet: the browser's own (Web Share) where it has one, which reports
// a dismissed sheet as an AbortError; elsewhere (desktop Chromium on Linux, for one) the message is
// put on the clipboard, which is what a reader of the preview can do with it.

export function createDefaultShareService(): ShareService {
  return {
    async share(content) {
      const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share(
            content.title ? { title: content.title, url: content.url } : { url: content.url },
          );
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
          throw error;
        }
      }
      if (!nav.clipboard) throw new Error('This browser can neither share nor copy');
      await nav.clipboard.writeText(shareMessage(content));
      return 'shared';
    },
  };
}
