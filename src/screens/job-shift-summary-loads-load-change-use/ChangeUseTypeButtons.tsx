import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { Spacer } from '../../components/Spacer';
import { scale } from '../../res/scale';
import { themedStyleSheet } from '../../res/themed-styles';
import { WidgetStyles } from '../../res/WidgetStyles';
import { UseChangeType, type UseChangeTypeEntry } from '../../services/load-uses';
import { GAP, TEST_ID, widened } from './change-use-layout';

// Built when drawn, so the buttons follow the palette in use.
const typeButtons = (): { type: UseChangeTypeEntry; style: ViewStyle }[] => [
  { type: UseChangeType.MOVE, style: widened(WidgetStyles.ButtonGrey.container, scale(224)) },
  { type: UseChangeType.WASTE, style: widened(WidgetStyles.ButtonGrey.container, scale(224)) },
  { type: UseChangeType.REJECT, style: widened(WidgetStyles.ButtonRed.container, scale(224)) },
  { type: UseChangeType.VOID, style: widened(WidgetStyles.ButtonRed.container, scale(224)) },
];

/** The four kinds of change, one button each. */
export function ChangeUseTypeButtons({
  onChoose,
}: {
  onChoose: (type: UseChangeTypeEntry) => void;
}): React.JSX.Element {
  return (
    <View style={styles.centred}>
      <Spacer height={scale(14)} />
      {typeButtons().map(({ type, style }, index) => (
        <React.Fragment key={type.value}>
          {index > 0 ? <Spacer height={GAP} /> : null}
          <Button
            title={type.label}
            accessibilityLabel={type.label}
            style={style}
            onPress={() => onChoose(type)}
            testID={`${TEST_ID}.type.${type.label.toLowerCase()}`}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  centred: { alignItems: 'center' },
}));
