import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { scale } from '../../res/scale';

export const TEST_ID = 'changeUse';
export const GAP = scale(22);

export const widened = (style: StyleProp<ViewStyle>, width: number): ViewStyle => ({
  ...StyleSheet.flatten(style),
  width,
});
