/*
 * Runs `sharePage` once per table row against a fake share service and a stub screen, then
 * compares what the service was handed and what the screen was told to show.
 */
import { registerShareService } from './platform/share_service';
import { createFakeShareService, type FakeShareAnswer } from './platform/share_service_fake';
import { sharePage } from './share_page';
import type { ScreenHandle } from './ui/screen';

/**
 * `said` collects snackbar texts in order; `mounted` stays fixed for the screen's whole life.
 */
function screen(mounted: boolean): ScreenHandle & { readonly said: string[] } {
  const said: string[] = [];
  return {
    said,
    isMounted: () => mounted,
    showSnackbar: (text) => said.push(text),
    push: () => Promise.resolve(),
    openSheet: () => Promise.resolve(undefined),
  };
}

// The two 'fail' rows differ only in `mounted`: true expects the failure text, false expects
// silence.
test.each<[string, FakeShareAnswer, boolean, string[]]>([
  ['shared', 'share', true, []],
  ['dismissed by the reader', 'cancel', true, []],
  ['a sheet that cannot be opened', 'fail', true, ['failure text']],
  ['a sheet that cannot be opened, the screen gone by then', 'fail', false, []],
])('%s', async (_, answer, mounted, said) => {
  const service = createFakeShareService(answer);
  registerShareService(service);
  const page = screen(mounted);
  await sharePage(page, { url: 'https://news.example.in/hi', title: 'Headline' }, 'failure text');
  // Expected for every answer, so a cancelled or failed share must still have received the content
  // exactly once.
  expect(service.shared).toEqual([{ url: 'https://news.example.in/hi', title: 'Headline' }]);
  expect(page.said).toEqual(said);
});
