// The dialog's frame against the keyboard, and the cue that its body scrolls.
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, TextInput, type HostInstance } from 'react-native';

import { keyboard } from '../../test/keyboard';
import { renderInApp } from '../../test/render';
import { buildTheme } from '../theme';
import { AppDialog } from './dialog';

async function openDialog(holdsField: boolean): Promise<void> {
  await renderInApp(() => (
    <AppDialog
      title="Enter your password again"
      opener={createRef<HostInstance>()}
      holdsField={holdsField}
      dismissable
      onDismiss={() => undefined}
      actions={<Text>Delete</Text>}
    >
      <Text>To delete your account, enter its password once more.</Text>
    </AppDialog>
  ));
}

const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the password prompt', true],
  ['a dialog without a field', false],
])('%s stands clear of the keyboard, at each of its heights', async (_, holdsField) => {
  await openDialog(holdsField);
  const frame = screen.getByTestId('dialog-frame');
  // Paper's 26 from the screen's edge, below the navigation bar (none in this test).
  expect(frame).toHaveStyle({ paddingBottom: 26 });
  for (const height of [320, 360]) {
    await keyboard(height);
    expect(frame).toHaveStyle({ paddingBottom: height + 26 });
  }
  await keyboard(0);
  expect(frame).toHaveStyle({ paddingBottom: 26 });
});

describe('a body taller than the dialog', () => {
  const { colors } = buildTheme();
  const body = () => screen.getByTestId('dialog-body');
  const edges = () =>
    ['dialog-more-above', 'dialog-more-below'].map(
      (id) => screen.getByTestId(id).props.style.flat().at(-1)?.backgroundColor === colors.outline,
    );
  const sized = async (view: number, content: number) => {
    await fireEvent(body(), 'layout', { nativeEvent: { layout: { height: view } } });
    await fireEvent(body(), 'contentSizeChange', 320, content);
  };
  const scrolled = (y: number) =>
    fireEvent.scroll(body(), { nativeEvent: { contentOffset: { x: 0, y } } });

  test('shows a line at each edge that hides some of it', async () => {
    await openDialog(false);
    await sized(300, 300);
    expect(edges()).toEqual([false, false]);
    await sized(300, 460);
    expect(edges()).toEqual([false, true]);
    await scrolled(80);
    expect(edges()).toEqual([true, true]);
    await scrolled(160);
    expect(edges()).toEqual([true, false]);
    await scrolled(0);
    expect(edges()).toEqual([false, true]);
  });

  test('with the keyboard up, scrolls to the focused field and what stands under it', async () => {
    const content = { name: 'content' };
    jest.spyOn(ScrollView.prototype, 'getInnerViewRef').mockReturnValue(content as never);
    // The password field 300 below the top of the body's content, which is 460 high.
    const field = {
      measureLayout: (relativeTo: unknown, measured: (x: number, y: number) => void) => {
        expect(relativeTo).toBe(content);
        measured(0, 300);
      },
    };
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(field as unknown as HostInstance);
    await openDialog(true);
    await sized(300, 460);
    expect(scrollTo).not.toHaveBeenCalled();
    // 180 left above the keyboard: the end of the content (460) comes up to its bottom.
    await keyboard(320);
    await sized(180, 460);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 280, animated: true });
    // The reader may still scroll up to read the title: scrolling does not take them back.
    scrollTo.mockClear();
    await scrolled(0);
    expect(scrollTo).not.toHaveBeenCalled();
    // A message under the field makes the content longer: the field goes first, near the top.
    await sized(180, 600);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 284, animated: true });
  });
});
