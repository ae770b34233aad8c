import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBar, appBarForeground } from './ui/app_bar';

/** What the root screen builds for the live edition of one language. */
export interface LiveEditionProps {
  readonly edition: string;
  readonly slug?: string;
  readonly alerts: boolean;
}

/** The live edition: the service's website for one edition, confined to the service host. */
export function LiveEdition(props: LiveEditionProps): ReactElement {
  void props;
  return (
    <View style={{ flex: 1 }}>
      <AppBar height={42}>
        <Appbar.Content title="NEWS KAVRIK" color={appBarForeground} />
      </AppBar>
    </View>
  );
}
