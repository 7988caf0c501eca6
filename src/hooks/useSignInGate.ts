import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useStore } from '../providers/stores';

/**
 * The check an action makes at the moment of the tap: true when someone is signed in; otherwise it opens
 * the sign-in screen, and the action does not resume after signing in.
 */
export function useSignInGate(): () => boolean {
  const auth = useStore('auth');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return () => {
    if (auth.user) return true;
    navigation.navigate('Login');
    return false;
  };
}
