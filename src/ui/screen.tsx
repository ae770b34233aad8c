import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Snackbar } from 'react-native-paper';

import { timeLimits } from '../settings';
import { useDocumentLanguage } from './document';
import { pushPage, type PageNavigator } from './navigation';
import { BottomSheet, type SheetOptions } from './sheet';

/** What a sheet's content gets to close it with a value. */
export type SheetContent<T> = (close: (value: T) => void) => ReactNode;

/**
 * Everything a screen's code needs from its surroundings, so that functions such as the account
 * menu or link opening can take "the screen" as one argument.
 */
export interface ScreenHandle {
  /** False once the screen has left; continuations check it before they touch the screen. */
  isMounted(): boolean;
  /** A short message at the bottom of this screen, for four seconds. */
  showSnackbar(text: string): void;
  /** Pushes a page above this screen; resolves when it has been popped. */
  push(render: () => ReactElement): Promise<void>;
  /**
   * Opens a modal bottom sheet over this screen. Resolves, once the sheet has closed, with the
   * value it was closed with, or undefined when the reader dismissed it.
   */
  openSheet<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
}

interface OpenSheet {
  readonly content: SheetContent<unknown>;
  readonly options: SheetOptions;
  readonly settle: (value: unknown) => void;
}

interface HostState {
  readonly snackbar?: { readonly text: string; readonly key: number };
  readonly sheet?: OpenSheet;
}

class ScreenStore {
  state: HostState = {};
  private listeners = new Set<() => void>();
  private snackbarKey = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): HostState => this.state;

  update(change: Partial<HostState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  showSnackbar(text: string): void {
    this.update({ snackbar: { text, key: ++this.snackbarKey } });
  }

  hideSnackbar(key: number): void {
    if (this.state.snackbar?.key === key) this.update({ snackbar: undefined });
  }

  openSheet(content: SheetContent<unknown>, options: SheetOptions): Promise<unknown> {
    // Only one sheet at a time: a sheet still open counts as dismissed.
    this.closeSheet(undefined);
    return new Promise((resolve) => {
      this.update({ sheet: { content, options, settle: resolve } });
    });
  }

  closeSheet(value: unknown): void {
    const sheet = this.state.sheet;
    if (!sheet) return;
    this.update({ sheet: undefined });
    // The caller goes on only after the sheet has gone from the screen.
    setTimeout(() => sheet.settle(value), 0);
  }
}

type HostedScreen = ScreenHandle & { readonly store: ScreenStore };

class Screen implements HostedScreen {
  readonly store = new ScreenStore();
  private mounted = false;
  private navigation: PageNavigator | undefined;

  attach(): void {
    this.mounted = true;
  }

  setNavigation(navigation: PageNavigator | undefined): void {
    this.navigation = navigation;
  }

  detach(): void {
    this.mounted = false;
    this.store.closeSheet(undefined);
  }

  readonly isMounted = (): boolean => this.mounted;

  readonly showSnackbar = (text: string): void => {
    if (this.mounted) this.store.showSnackbar(text);
  };

  readonly push = (render: () => ReactElement): Promise<void> => {
    const on = this.navigation;
    if (!this.mounted || !on) return Promise.reject(new Error('This screen has no navigator'));
    return pushPage(on, render);
  };

  readonly openSheet = <T,>(
    content: SheetContent<T>,
    options: SheetOptions = {},
  ): Promise<T | undefined> =>
    this.store.openSheet(content as SheetContent<unknown>, options) as Promise<T | undefined>;
}

/**
 * Creates the handle of the calling screen. The screen renders `<ScreenHost screen={…} />` once,
 * which draws its snackbar and sheets.
 */
export function useScreenHandle(): HostedScreen {
  const navigation = useContext(NavigationContext);
  const [screen] = useState(() => new Screen());
  useEffect(() => screen.setNavigation(navigation), [screen, navigation]);
  useEffect(() => {
    screen.attach();
    return () => screen.detach();
  }, [screen]);
  return screen;
}

/** Draws the snackbar and the open sheet of a screen. */
export function ScreenHost({ screen }: { screen: HostedScreen }): ReactElement {
  const { store } = screen;
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const { snackbar, sheet } = state;
  return (
    <>
      {sheet ? (
        <BottomSheet options={sheet.options} onDismiss={() => store.closeSheet(undefined)}>
          {sheet.content((value) => store.closeSheet(value))}
        </BottomSheet>
      ) : null}
      <Snackbar
        key={snackbar?.key}
        visible={snackbar !== undefined}
        duration={timeLimits.snackbar}
        onDismiss={() => snackbar && store.hideSnackbar(snackbar.key)}
      >
        {snackbar?.text ?? ''}
      </Snackbar>
    </>
  );
}

function DocumentLanguage({ language }: { language: string }): null {
  useDocumentLanguage(language);
  return null;
}

const ScreenContext = createContext<ScreenHandle | undefined>(undefined);

/**
 * The usual frame of a screen: makes its handle reachable with `useScreen()` by the pieces drawn
 * inside it (sponsor card, region picker…) and draws its snackbar and sheets.
 */
export function ScreenFrame({
  screen,
  language,
  children,
}: {
  screen: HostedScreen;
  /** The language the screen's texts are in: the browser build's document language follows it. */
  language?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <ScreenContext.Provider value={screen}>
      {language === undefined ? null : <DocumentLanguage language={language} />}
      {children}
      <ScreenHost screen={screen} />
    </ScreenContext.Provider>
  );
}

/** The handle of the screen this piece is drawn on. */
export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen() is used outside a ScreenFrame');
  return screen;
}
