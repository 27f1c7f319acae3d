import React from 'react';
import { TouchableOpacity } from 'react-native';

import Svgs from '../res/svgs';
import { WidgetDimens } from '../res/WidgetDimens';
import { WidgetStyles } from '../res/WidgetStyles';

export type CircleFloatingButtonIconName = 'plus';

export type CircleFloatingButtonProps = {
  iconName: CircleFloatingButtonIconName;
  onPress: () => void;
  /** What pressing it does, for assistive technology; "Add" by default (the plus sign). */
  accessibilityLabel?: string;
  testID?: string;
};

const ICON_SIZE = WidgetDimens.CircleFloatingButton.iconSize;

function checkProps(props: Partial<CircleFloatingButtonProps>): void {
  if (props.iconName === undefined || props.iconName === null) {
    throw new Error('CircleFloatingButton: Prop iconName must be defined.');
  }
  if (props.onPress === undefined || props.onPress === null) {
    throw new Error('CircleFloatingButton: Prop onPress must be defined.');
  }
  if (props.iconName !== 'plus') {
    throw new Error(
      `CircleFloatingButton: Invalid value for prop iconName: ${String(props.iconName)}`,
    );
  }
}

/** The round add button in the bottom right corner of a list. */
export function CircleFloatingButton(props: CircleFloatingButtonProps): React.JSX.Element {
  checkProps(props);
  const { onPress, accessibilityLabel = 'Add', testID = 'circle-floating-button' } = props;
  return (
    <TouchableOpacity
      style={WidgetStyles.CircleFloatingButton.container}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Svgs.IconBoldPlusSignSvg width={ICON_SIZE} height={ICON_SIZE} />
    </TouchableOpacity>
  );
}
