import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ScriptModel } from '../models/models';

/** Every screen opened on top of the shell, with what it is given. */
export type RootStackParamList = {
  Splash: undefined;
  MainShell: undefined;
  Login: undefined;
  Register: undefined;
  ScriptDetail: { slug: string; script?: ScriptModel };
  CategoryExplore: { initialCategory: string; title: string };
};

export type RootScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export type TabParamList = {
  Home: undefined;
  Explore: undefined;
  Hub: undefined;
  Library: undefined;
  Account: undefined;
};
