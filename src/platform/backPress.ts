import { BackHandler } from 'react-native';

/**
 * While held, the device's Back calls `onBack` instead of going back: a sheet or dialog closes first. The
 * latest hold gets the press. Returns the release.
 */
export function holdBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
