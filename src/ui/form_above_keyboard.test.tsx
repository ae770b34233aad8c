import { act, render } from '@testing-library/react-native';
import type { ReactElement, RefObject } from 'react';
import {
  TextInput,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyboard } from '../../test/keyboard';
import { formScrollTarget, useFormAboveKeyboard, type FormScrollView } from './form_above_keyboard';

// 250 high above the keyboard; the field's label may float up to 16 above its top.
test.each([
  ['scrolls the least that shows the button under the field', 0, 100, 300, 50],
  ['stays where field and button already show', 60, 100, 300, 60],
  ['comes back up to the field when scrolled past it', 200, 100, 300, 84],
  ['puts the field first when the two do not fit together', 0, 100, 500, 84],
  ['never scrolls above the top of the form', 0, 10, 200, 0],
])('%s', (_, offset, fieldTop, buttonBottom, target) => {
  expect(formScrollTarget({ offset, viewport: 250, fieldTop, buttonBottom })).toBe(target);
});

describe('the form as the keyboard comes up', () => {
  /** The form's content, against which field and button are measured. */
  const content = { name: 'content' };
  type Measured = (x: number, y: number, width: number, height: number) => void;
  /** A host view that lies `top` below the top of the content and is `height` high. */
  const placed = (top: number, height: number) => ({
    measureLayout: jest.fn((relativeTo: unknown, measured: Measured) => {
      expect(relativeTo).toBe(content);
      measured(0, top, 320, height);
    }),
  });
  // The password field at 300, 56 high; the sign-in button 16 below it, 48 high: its bottom at 420.
  const field = placed(300, 56);
  const button = { current: placed(372, 48) as unknown as HostInstance };
  beforeEach(() => (button.current = placed(372, 48) as unknown as HostInstance));
  const scrollTo = jest.fn();
  const scroll = {
    current: { getInnerViewRef: () => content, scrollTo } as unknown as FormScrollView,
  };
  let form: ReturnType<typeof useFormAboveKeyboard>;

  function Form({ view }: { view: RefObject<FormScrollView | null> }): ReactElement | null {
    form = useFormAboveKeyboard(view, button);
    return null;
  }

  const layout = (height: number) =>
    act(() =>
      form.scrollProps.onLayout({ nativeEvent: { layout: { height } } } as LayoutChangeEvent),
    );
  const scrolled = (y: number) =>
    act(() =>
      form.scrollProps.onScroll({
        nativeEvent: { contentOffset: { x: 0, y } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  /** Where the form was told to scroll since the last look. */
  const scrolls = () => {
    const targets = scrollTo.mock.calls.map(([to]: [{ y: number }]) => to.y);
    scrollTo.mockClear();
    return targets;
  };

  beforeEach(() => {
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(field as unknown as HostInstance);
  });
  afterEach(() => jest.restoreAllMocks());

  test('gives up the keyboard height and scrolls to field and button, at each height', async () => {
    await render(<Form view={scroll} />);
    await layout(600);
    expect(form.scrollProps.style).toEqual({ marginBottom: 0 });
    expect(scrolls()).toEqual([]);

    // 600 - 320 = 280 above the keyboard: the button's bottom (420) comes up to it.
    await keyboard(320);
    expect(form.scrollProps.style).toEqual({ marginBottom: 320 });
    expect(scrolls()).toEqual([140]);
    // The form, now 280 high, has scrolled there.
    await layout(280);
    await scrolled(140);

    // A taller keyboard (its suggestion strip has come up): 240 left, so 40 further.
    await keyboard(360);
    expect(form.scrollProps.style).toEqual({ marginBottom: 360 });
    expect(scrolls()).toEqual([180]);
    await layout(240);
    await scrolled(180);

    // Gone: the form takes its height back and stays where it is.
    await keyboard(0);
    expect(form.scrollProps.style).toEqual({ marginBottom: 0 });
    await layout(600);
    expect(scrolls()).toEqual([]);
  });

  test('scrolls again as the form changes or another field takes the focus', async () => {
    await render(<Form view={scroll} />);
    await layout(600);
    await keyboard(320);
    await layout(280);
    await scrolled(140);
    expect(scrolls()).toEqual([140]);

    // Create-account mode: a note under the password, a taller button 40 lower.
    button.current = placed(412, 48) as unknown as HostInstance;
    await act(() => form.scrollProps.onContentSizeChange());
    expect(scrolls()).toEqual([180]);
    await scrolled(180);

    // The email field, 200 further up, takes the focus: it comes first, near the top.
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(placed(100, 56) as unknown as HostInstance);
    await act(() => form.fieldFocused());
    expect(scrolls()).toEqual([84]);
  });

  test('does not scroll when field and button already show, or nothing has the focus', async () => {
    await render(<Form view={scroll} />);
    await layout(800);
    await keyboard(320);
    expect(scrolls()).toEqual([]);

    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(undefined);
    await layout(480);
    await keyboard(0);
    await keyboard(600);
    expect(scrolls()).toEqual([]);
  });
});
