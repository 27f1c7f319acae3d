import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

const MIN_TARGET = 48;
const MIN_GAP = 8;

const sideOf = (style: ViewStyle, fixed: 'width' | 'height', least: 'minWidth' | 'minHeight') =>
  Math.max(Number(style[fixed] ?? 0), Number(style[least] ?? 0));

/**
 * Expects the buttons of these testIDs, side by side in a row, to be touch targets of at least
 * 48 × 48 with at least 8 between neighbours (the style's own size, not the drawing's).
 */
export function expectRowTouchTargets(testIDs: string[]): void {
  testIDs.forEach((testID, index) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
    expect(sideOf(style, 'width', 'minWidth')).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(sideOf(style, 'height', 'minHeight')).toBeGreaterThanOrEqual(MIN_TARGET);
    if (index > 0) expect(Number(style.marginLeft ?? 0)).toBeGreaterThanOrEqual(MIN_GAP);
  });
}
