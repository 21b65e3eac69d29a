/*
 * Passes back presses to `handleBackPress` while the calling component is mounted; the returned
 * boolean tells the system whether one was used.
 */
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { handleBackPress } from './backPress';

/** The device's back button. */
export function useHardwareBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, []);
}
