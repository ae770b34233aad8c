import type { ComponentProps, ReactElement } from 'react';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icon_glyphs';
import MaterialCommunityIcons from './icons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The icons Paper draws for the app. An icon is only ever a sign beside a control's name, so it is
 * hidden from assistive technology: Paper's own marks it as an image without a name in the
 * browser, which screen readers announce as an unlabelled picture.
 */
function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: IconProps): ReactElement {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      // A sign drawn at its size in dp, as pictures are: the reader's font size leaves it alone.
      allowFontScaling={allowFontScaling ?? false}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
    />
  );
}

/** The settings of the app's PaperProvider. */
export const paperSettings: Settings = { icon: (props) => <DecorativeIcon {...props} /> };
