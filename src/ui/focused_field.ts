import { TextInput, type HostInstance } from 'react-native';

/** The text field that has the keyboard's focus, or null: React Native keeps a registry of it. */
export function focusedField(): HostInstance | null {
  return TextInput.State.currentlyFocusedInput() ?? null;
}
