import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { ScreenFrame, useScreenHandle, type ScreenHandle } from '../src/ui/screen';
import { renderInApp } from './render';

/** A screen of the app: its own frame (snackbar, sheets) around the piece under test. */
export function Framed({
  children,
  onHandle,
}: {
  children: ReactElement;
  onHandle?: (screen: ScreenHandle) => void;
}): ReactElement {
  const screen = useScreenHandle();
  useEffect(() => onHandle?.(screen), [screen, onHandle]);
  return (
    <View style={{ flex: 1 }}>
      <ScreenFrame screen={screen}>{children}</ScreenFrame>
    </View>
  );
}

export interface FramedPiece {
  /** Takes the piece off the screen, as leaving its page does; the screen itself stays. */
  remove(): void;
}

/**
 * Renders a piece (sponsor card, story video…) on a screen of the app, as the feed and the story
 * page draw it.
 */
export async function renderFramed(piece: () => ReactElement): Promise<FramedPiece> {
  const control: FramedPiece = { remove: () => {} };
  function Holder(): ReactElement {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      control.remove = () => setShown(false);
    });
    return <Framed>{shown ? piece() : <Text>removed</Text>}</Framed>;
  }
  await renderInApp(() => <Holder />);
  return control;
}
