import React from 'react';
import {
  Text,
  TouchableHighlight,
  type StyleProp,
  type TextStyle,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';

import { WidgetStyles } from '../res/WidgetStyles';

export type ButtonProps = Omit<TouchableHighlightProps, 'style' | 'children'> & {
  title?: string;
  /** Replaces the default title style. */
  titleStyle?: StyleProp<TextStyle>;
  /** Replaces the default container style as a whole: nothing of the default is kept. */
  style?: StyleProp<ViewStyle>;
};

/** The app's text button; it darkens while touched. */
export function Button({
  title,
  titleStyle,
  style,
  ...pressableProps
}: ButtonProps): React.JSX.Element {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      {...pressableProps}
      style={style ?? WidgetStyles.Button.container}
    >
      <Text style={titleStyle ?? WidgetStyles.Button.text}>{title ?? ''}</Text>
    </TouchableHighlight>
  );
}
