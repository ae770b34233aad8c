import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

/**
 * A thin bar along the top of the area it is laid over, for a load that is under way: filled as
 * far as `progress` (0 to 1) says, or running without a measure while it is undefined. Screen
 * readers meet it as a progress bar named `label`; it is no live region, never takes the focus
 * and lets touches through to what lies under it.
 *
 * It sits right under the dark app bar, over whatever the page shows at its top. Paper's colours
 * (primary on a pale surface variant) made the track there the stronger of the two and the
 * moving part hard to see; the inverse roles, which Material gives content on a dark surface,
 * draw a dark track that carries on from the app bar, and a light fill that stands out on it.
 */
export function LoadingBar({
  progress,
  label,
}: {
  progress: number | undefined;
  label: string;
}): ReactElement {
  const { colors } = useTheme();
  return (
    <View style={styles.bar} pointerEvents="none">
      <ProgressBar
        testID="loading-bar"
        indeterminate={progress === undefined}
        progress={progress ?? 0}
        aria-label={label}
        color={colors.inversePrimary}
        style={{ backgroundColor: colors.inverseSurface }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
