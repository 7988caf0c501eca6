import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { SESSION_ENDED_TEXT } from '../core/apiClient';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { useAuth } from '../providers/stores';
import { showSnackBar } from './SnackBarHost';

/**
 * Says once per ended session that the server signed the user out, and offers sign-in; mounted once in the tab
 * shell. A session that ended before the shell was shown (a saved token the server no longer knows) counts too.
 */
export function SessionEndedNotice() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const endedSessions = useAuth((auth) => auth.endedSessions);
  const said = useRef(0);
  useEffect(() => {
    if (endedSessions <= said.current) return;
    said.current = endedSessions;
    showSnackBar(SESSION_ENDED_TEXT, 'error', { label: 'Sign In', onPress: () => navigation.navigate('Login') });
  }, [endedSessions, navigation]);
  return null;
}
