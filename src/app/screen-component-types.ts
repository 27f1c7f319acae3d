import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** The routes whose screens the web build loads on first use: all but the login screen. */
export type LaterRouteName = Exclude<RouteName, 'LogIn'>;

/** The screen component of each of those routes. */
export type ScreenComponents = {
  [Name in LaterRouteName]: React.ComponentType<NativeStackScreenProps<RootStackParamList, Name>>;
};
