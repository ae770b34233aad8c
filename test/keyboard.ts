import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * What Android's root view sends as the on-screen keyboard comes up `height` high, changes its
 * height, or goes (0): React Native's Keyboard listens on the device event emitter.
 */
export function keyboard(height: number): Promise<void> {
  return act(() => {
    if (height === 0) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, width: 411, screenX: 0, screenY: 800 - height },
      });
  });
}
