import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentRef,
} from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * The text of one field, owned by the screen that shows the field. Typing changes it and redraws
 * only the field, not the screen; the screen reads it when it needs it and can clear it.
 */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  setText(value: string): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => this.value;
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'value' | 'defaultValue' | 'onChangeText'>;

/**
 * A password field's keyboard: the text hidden (Android draws each character as "•"), no capitals,
 * corrections or suggestions. The account form and the deletion's prompt both use it.
 */
export const passwordKeyboard = Object.freeze({
  secureTextEntry: true,
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldProps);

/** What a screen can do with its field: give it the keyboard's focus. */
export interface TextFieldHandle {
  focus(): void;
}

/** A Paper text input whose text is the controller's. */
export const ControlledTextField = forwardRef<
  TextFieldHandle,
  FieldProps & { controller: TextController }
>(function ControlledTextField({ controller, ...props }, ref) {
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const field = useRef<ComponentRef<typeof NativeTextInput>>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  return (
    <TextInput
      ref={field}
      {...props}
      value={text}
      onChangeText={(value) => controller.setText(value)}
    />
  );
});
