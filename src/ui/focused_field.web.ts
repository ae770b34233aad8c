import type { HostInstance } from 'react-native';

/**
 * The text field that has the keyboard's focus, or null. React Native Web has no registry of the
 * focused input (no TextInput.State.currentlyFocusedInput): its fields are the page's own input
 * elements, which it gives measureLayout as it gives every host element.
 */
export function focusedField(): HostInstance | null {
  const element = document.activeElement;
  const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  return field && 'measureLayout' in element ? (element as unknown as HostInstance) : null;
}
