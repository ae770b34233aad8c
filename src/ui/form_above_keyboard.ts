import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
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
 * A scrolling form above the on-screen keyboard: the form's scroll view (`scroll`) gives up the
 * keyboard's height at its bottom (on Android the window keeps its height under the keyboard)
 * and, once the keyboard is up, scrolls so that the field being typed in and the form's main
 * button (`button`) both show. Yields the props to spread on the scroll view.
 */
export function useFormAboveKeyboard(
  scroll: RefObject<FormScrollView | null>,
  button: RefObject<HostInstance | null>,
): {
  style: { marginBottom: number };
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
} {
  const { keyboard } = useKeyboardSpace();
  /** The form's height without the keyboard, and how far it is scrolled. */
  const form = useRef({ height: 0, offset: 0 });

  useEffect(() => {
    if (keyboard === 0) return;
    const content = scroll.current?.getInnerViewRef();
    const field = focusedField();
    if (!content || !field || !button.current) return;
    const shown = button.current;
    field.measureLayout(content, (_x, fieldTop) =>
      shown.measureLayout(content, (_left, top, _width, height) => {
        const viewport = form.current.height - keyboard;
        const target = formScrollTarget({
          offset: form.current.offset,
          viewport,
          fieldTop,
          buttonBottom: top + height,
        });
        if (viewport > 0 && target !== form.current.offset)
          scroll.current?.scrollTo({ y: target, animated: true });
      }),
    );
  }, [keyboard, scroll, button]);

  return {
    style: { marginBottom: keyboard },
    onLayout: ({ nativeEvent }) => {
      // The height the form has while no keyboard takes part of it.
      form.current.height = nativeEvent.layout.height + keyboard;
    },
    onScroll: ({ nativeEvent }) => {
      form.current.offset = nativeEvent.contentOffset.y;
    },
    scrollEventThrottle: 100,
  };
}
