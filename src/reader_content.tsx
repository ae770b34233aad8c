import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonObject } from './json';
import type { Fetch } from './reader_state';
import {
  accessibilityItem,
  accessibilityTexts,
  readerItem,
  readerTexts,
  type TextLanguage,
} from './texts';
import { Announced } from './ui/announce';
import { AppButton } from './ui/buttons';
import { ErrorPlaceholder } from './ui/error_placeholder';

/** What the content area shows for a fetch: a spinner, the retry control, the placeholder, or the document. */
export type ContentView<T> =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'retry' }
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'document'; readonly document: T };

/**
 * The content area's choice. A pending fetch gives the spinner (during every reload too, so the
 * previous content gives way); a failed one the retry control; a document that breaks the rules
 * the placeholder.
 */
export function contentView<T>(
  fetch: Fetch,
  read: (document: JsonObject) => T | undefined,
): ContentView<T> {
  if (fetch.status === 'pending') return { kind: 'spinner' };
  if (fetch.status === 'failed') return { kind: 'retry' };
  const document = read(fetch.document);
  return document === undefined ? { kind: 'placeholder' } : { kind: 'document', document };
}

/** The content area of a reader screen around whatever the document makes of it. */
export function ReaderContent<T>({
  view,
  locale,
  onRetry,
  children,
}: {
  view: ContentView<T>;
  locale: TextLanguage;
  onRetry: () => void;
  children: (document: T) => ReactElement;
}): ReactElement {
  switch (view.kind) {
    case 'spinner':
      return (
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            aria-label={accessibilityTexts[locale][accessibilityItem.loading]}
          />
        </View>
      );
    case 'retry':
      return (
        <Announced announcement={readerTexts[locale][readerItem.retry]} style={styles.centred}>
          <AppButton
            mode="outlined"
            icon="refresh"
            label={readerTexts[locale][readerItem.retry]}
            onPress={onRetry}
          />
        </Announced>
      );
    case 'placeholder':
      return <ErrorPlaceholder />;
    case 'document':
      return children(view.document);
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
