import { Platform } from 'react-native';

export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';

/** The native stack animates every change, unless animations are turned off. */
export function stackAnimates(): boolean {
  return (Platform as { isDisableAnimations?: boolean }).isDisableAnimations !== true;
}
