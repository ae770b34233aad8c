import type { ComponentProps, ReactElement } from 'react';
import { Modal } from 'react-native';

/**
 * React Native's Modal, with a name for screen readers. The browser build's Modal hands unknown
 * props to its dialog element, so the dialog can be named; React Native's Modal type has no such
 * prop. Used by the sheet and the dialog.
 */
export const NamedModal = Modal as unknown as (
  props: ComponentProps<typeof Modal> & { 'aria-label'?: string },
) => ReactElement;
