import { useCallback, useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { focusedField } from './focused_field';
import { useKeyboardSpace } from './keyboard';

/** Room left above the field when the form is scrolled to it: a label may float there. */
const fieldMargin = 16;

/**
 * Where a form scrolled to `offset` should scroll so that the focused field and the form's
 * button below it both lie in the `viewport` height left above the keyboard: as little as that
 * takes from where it is. When the two do not fit together, the field goes first, near the top.
 */
export function formScrollTarget(form: {
  offset: number;
  viewport: number;
  fieldTop: number;
  buttonBottom: number;
}): number {
  const { offset, viewport, buttonBottom } = form;
  const fieldTop = Math.max(0, form.fieldTop - fieldMargin);
  const lowest = buttonBottom - viewport;
  if (lowest > fieldTop) return fieldTop;
  return Math.max(0, Math.min(fieldTop, Math.max(lowest, offset)));
}

/** The scroll view's ref, for `useFormAboveKeyboard`. */
export type FormScrollView = ComponentRef<typeof ScrollView>;

/**
 * Scrolls `scroll` so that the field that has the focus, one of the scroll view's own, and what
 * must show below it both show: `below` is a view to measure (the form's button) or the bottom
 * of the content. `view` says, when the measures come in, how high the scroll view is shown and
 * how far it is scrolled. Callers call it only while a field of theirs can have the focus (the
 * form while it shows its fields, a dialog with a field); the phone would not measure a field
 * outside the scroll view, the browser would.
 */
export function revealFocusedField(
  scroll: FormScrollView | null,
  view: () => { offset: number; viewport: number },
  below: HostInstance | number,
): void {
  const content = scroll?.getInnerViewRef();
  const field = focusedField();
  if (!scroll || !content || !field) return;
  const show = (fieldTop: number, bottom: number): void => {
    const { offset, viewport } = view();
    if (viewport <= 0) return;
    const target = formScrollTarget({ offset, viewport, fieldTop, buttonBottom: bottom });
    if (target !== offset) scroll.scrollTo({ y: target, animated: true });
  };
  field.measureLayout(content, (_x, fieldTop) => {
    if (typeof below === 'number') show(fieldTop, below);
    else below.measureLayout(content, (_left, top, _width, height) => show(fieldTop, top + height));
  });
}

/**
 * A scrolling form above the on-screen keyboard: the form's scroll view (`scroll`) gives up the
 * keyboard's height at its bottom (on Android the window keeps its height under the keyboard)
 * and, while the keyboard is up, scrolls so that the field being typed in and the form's main
 * button (`button`) both show: as the keyboard comes up or changes its height, as the form
 * changes (another mode, a message under it) and as another of its fields takes the focus.
 * Yields the props to spread on the scroll view, and `fieldFocused` for each field's onFocus.
 */
export function useFormAboveKeyboard(
  scroll: RefObject<FormScrollView | null>,
  button: RefObject<HostInstance | null>,
): {
  scrollProps: {
    style: { marginBottom: number };
    onLayout: (event: LayoutChangeEvent) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: () => void;
    scrollEventThrottle: number;
  };
  fieldFocused: () => void;
} {
  const { keyboard } = useKeyboardSpace();
  /** The form's height without the keyboard, and how far it is scrolled. */
  const form = useRef({ height: 0, offset: 0 });

  const reveal = useCallback(() => {
    if (keyboard === 0 || !button.current) return;
    revealFocusedField(
      scroll.current,
      () => ({ offset: form.current.offset, viewport: form.current.height - keyboard }),
      button.current,
    );
  }, [keyboard, scroll, button]);
  // As the keyboard comes up or changes its height.
  useEffect(() => reveal(), [reveal]);

  return {
    scrollProps: {
      style: { marginBottom: keyboard },
      onLayout: ({ nativeEvent }) => {
        // The height the form has while no keyboard takes part of it.
        form.current.height = nativeEvent.layout.height + keyboard;
      },
      onScroll: ({ nativeEvent }) => {
        form.current.offset = nativeEvent.contentOffset.y;
      },
      onContentSizeChange: reveal,
      scrollEventThrottle: 100,
    },
    fieldFocused: reveal,
  };
}
