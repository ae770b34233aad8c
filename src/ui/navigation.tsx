import {
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';

// Every screen above the root is a "page": a route whose screen is built in code and handed over
// as a render function, much like pushing a page route. The stack only ever carries the page's id,
// so its state stays plain data while the screens themselves may hold functions (a data source).

export type StackParams = {
  root: undefined;
  page: { id: string };
};

/** The root navigator's global handle; its navigator exists once the first frame is built. */
export const navigator = createNavigationContainerRef<StackParams>();

interface PageEntry {
  readonly render: () => ReactElement;
  readonly closed: () => void;
}

const pages = new Map<string, PageEntry>();
let nextPage = 0;

/** Anything that can take a stack action: a screen's navigation or the root navigator. */
export interface PageNavigator {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Pushes a full-screen page with the platform's standard transition and resolves once that page
 * has left the stack (popped by back, or removed with its navigator).
 */
export function pushPage(on: PageNavigator, render: () => ReactElement): Promise<void> {
  const id = `page-${++nextPage}`;
  return new Promise<void>((resolve) => {
    pages.set(id, { render, closed: resolve });
    on.dispatch(StackActions.push('page', { id }));
  });
}

/** The navigation of the screen that calls it, typed for this app's stack. */
export function useStackNavigation(): NavigationProp<StackParams> {
  return useNavigation<NavigationProp<StackParams>>();
}

function PageScreen({ route }: { route: RouteProp<StackParams, 'page'> }): ReactElement | null {
  const { id } = route.params;
  const entry = pages.get(id);
  useEffect(
    () => () => {
      pages.delete(id);
      entry?.closed();
    },
    [id, entry],
  );
  return entry ? entry.render() : null;
}

const Stack = createNativeStackNavigator<StackParams>();

/** The app's one stack: the root screen at the bottom, pages pushed above it. */
export function AppStack({ root }: { root: () => ReactElement }): ReactElement {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="root">{root}</Stack.Screen>
      <Stack.Screen name="page" component={PageScreen} />
    </Stack.Navigator>
  );
}
