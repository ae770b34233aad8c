import { shareContent, type ShareContent } from './platform/share_service';
import type { ScreenHandle } from './ui/screen';

/**
 * Offers a screen's page to the phone's share sheet, as the live edition and the story page do.
 * A dismissed sheet says nothing; one that cannot be opened shows `failure`, the screen's own
 * failure text, if the screen is still there.
 */
export async function sharePage(
  screen: ScreenHandle,
  content: ShareContent,
  failure: string,
): Promise<void> {
  try {
    await shareContent(content);
  } catch {
    if (screen.isMounted()) screen.showSnackbar(failure);
  }
}
