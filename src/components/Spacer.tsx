import React from 'react';
import { View, type ViewStyle } from 'react-native';

export type SpacerProps = { width?: number; height?: number; testID?: string };

/** An empty box; a dimension that is not given is left unset, so it takes no room of its own. */
export function Spacer({ width, height, testID }: SpacerProps): React.JSX.Element {
  const style: ViewStyle = {};
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  return <View style={style} testID={testID} />;
}
