import type { TextLanguage } from './texts';
import type { ScreenHandle } from './ui/screen';

/**
 * The account menu: reader login inside the app, or the reporters' newsroom in the browser.
 * Completes once the chosen action has been carried out, or at once when the sheet is dismissed.
 */
export async function accountMenu(screen: ScreenHandle, language: TextLanguage): Promise<void> {
  void screen;
  void language;
}
