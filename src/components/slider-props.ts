import type { StyleProp, ViewStyle } from 'react-native';

/** What the app's slider takes, on every platform. */
export type SliderProps = {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  /** The maximum at the left end (the minimum at the right). */
  inverted?: boolean;
  /** The track between the minimum and the thumb. */
  minimumTrackTintColor: string;
  /** The track between the thumb and the maximum. */
  maximumTrackTintColor: string;
  thumbTintColor: string;
  onValueChange: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};
