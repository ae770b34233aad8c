import { Image } from 'expo-image';
import type { ReactElement } from 'react';

// The wordmark is drawn in vector paths (no fonts), 244 by 68 at its natural size.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset has no module type
const logo: number = require('../../assets/news-kavrik-logo.svg');

const name = 'NEWS KAVRIK';

/** The NEWS KAVRIK wordmark at the given size, labelled for screen readers. */
export function Logo({ width, height }: { width: number; height: number }): ReactElement {
  // The name goes on the image's own element as well: in the browser build expo-image gives it
  // only to the inner <img>, and its outer element is an image without a name.
  return (
    <Image
      source={logo}
      style={{ width, height }}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      {...{ 'aria-label': name }}
    />
  );
}

/** The wordmark's own proportions, for callers that fix only its height. */
export const logoAspectRatio = 244 / 68;
