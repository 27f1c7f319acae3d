/** The on/off switch's properties, on every platform. */
export type ToggleSwitchProps = {
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's name for assistive technology. */
  accessibilityLabel: string;
  /** The track's colours, on and off. */
  trackColor: { true: string; false: string };
  testID?: string;
};
