import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../settings';

/**
 * The plain area that stands where content cannot be built from a malformed document: no text and
 * no controls, so nothing of the broken document reaches the reader.
 */
export function ErrorPlaceholder(): ReactElement {
  return <View testID="error-placeholder" style={styles.area} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: colours.placeholder },
});
