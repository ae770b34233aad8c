import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/**
 * A thin bar along the top of the area it is laid over, for a load that is under way: filled as
 * far as `progress` (0 to 1) says, or running without a measure while it is undefined. Screen
 * readers meet it as a progress bar named `label`; it is no live region, never takes the focus
 * and lets touches through to what lies under it.
 */
export function LoadingBar({
  progress,
  label,
}: {
  progress: number | undefined;
  label: string;
}): ReactElement {
  return (
    <View style={styles.bar} pointerEvents="none">
      <ProgressBar
        testID="loading-bar"
        indeterminate={progress === undefined}
        progress={progress ?? 0}
        aria-label={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
