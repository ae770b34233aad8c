import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme, navigationTheme } from '../src/theme';
import { AppStack, navigator } from '../src/ui/navigation';
import { paperSettings } from '../src/ui/paper_settings';

/**
 * Renders a screen as the app does: inside the theme and the app's stack, as its root screen, so
 * that it can push pages, open sheets and show snackbars. `navigator` reaches the stack.
 */
export async function renderInApp(root: () => ReactElement): Promise<void> {
  // Paper's menus, snackbars and ripples animate over real time; a test has no use for the
  // motion, so every animation of the toolkit takes no time here (Paper scales its durations by
  // this factor). What a screen shows and when it acts stay as in the app.
  const theme = { ...buildTheme(), animation: { ...buildTheme().animation, scale: 0 } };
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer ref={navigator} theme={navigationTheme(theme)}>
          <AppStack root={root} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending promise continuations and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
