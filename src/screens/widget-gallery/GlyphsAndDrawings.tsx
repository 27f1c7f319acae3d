import React from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { AppColors } from '../../res/AppColors';
import { IconPaths } from '../../res/icon-paths';
import { SVG_NAMES, SvgNames, type SvgName } from '../../res/svgs';
import { themedStyleSheet } from '../../res/themed-styles';

const DRAWING_SIZE = 40;

export function GlyphGrid(): React.JSX.Element {
  return (
    <View style={styles.grid}>
      {Object.keys(IconPaths).map((name) => (
        <View key={name} style={styles.cell} testID={`gallery-glyph-${name}`}>
          <Icon name={name} />
          <Text style={styles.name}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/** Every named drawing with its name; white ones on the blue they are drawn for. */
export function DrawingGrid(): React.JSX.Element {
  return (
    <View style={styles.grid}>
      {SVG_NAMES.map((name: SvgName) => {
        const Drawing = SvgNames[name];
        const onBlue = /White(Svg)?$/.test(name) || name === 'IconBoldPlusSign';
        return (
          <View key={name} style={styles.drawingCell} testID={`gallery-drawing-${name}`}>
            <View style={[styles.tile, onBlue ? styles.blueTile : null]}>
              <Drawing width={DRAWING_SIZE} height={DRAWING_SIZE} />
            </View>
            <Text style={styles.name}>{name}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: 96, alignItems: 'center', paddingVertical: 6, backgroundColor: AppColors.white },
  drawingCell: { width: 190, alignItems: 'center', paddingVertical: 6 },
  tile: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  blueTile: { backgroundColor: AppColors.blue },
  name: { marginTop: 4, fontSize: 11, color: AppColors.grey, textAlign: 'center' },
}));
