import { useEffect, useState } from 'react';

import type { KeyboardSpace } from './keyboard';

export type { KeyboardSpace };

/**
 * In a browser the keyboard is the part of the layout viewport that the visual viewport leaves
 * uncovered at the bottom: a phone's browser shrinks only the visual viewport for its keyboard,
 * and a fixed modal such as the sheet's stays as tall as the layout viewport. (React Native Web's
 * window dimensions follow the visual viewport, so they cannot tell the two apart.) A pinch zoom
 * shrinks the visual viewport too; that is no keyboard.
 */
function measure(): KeyboardSpace {
  const windowHeight = window.innerHeight;
  const visual = window.visualViewport;
  if (!visual || Math.abs(visual.scale - 1) > 0.01) return { windowHeight, keyboard: 0 };
  const keyboard = Math.max(0, Math.round(windowHeight - visual.height - visual.offsetTop));
  return { windowHeight, keyboard };
}

export function useKeyboardSpace(): KeyboardSpace {
  const [space, setSpace] = useState(measure);
  useEffect(() => {
    const update = () =>
      setSpace((old) => {
        const now = measure();
        return now.windowHeight === old.windowHeight && now.keyboard === old.keyboard ? old : now;
      });
    const visual = window.visualViewport;
    window.addEventListener('resize', update);
    visual?.addEventListener('resize', update);
    visual?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      visual?.removeEventListener('resize', update);
      visual?.removeEventListener('scroll', update);
    };
  }, []);
  return space;
}
