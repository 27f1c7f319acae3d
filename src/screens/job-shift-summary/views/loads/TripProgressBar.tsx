import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type TripProgressBarProps = {
  percent: number;
  color: string;
  backgroundColor: string;
  width: number;
  height: number;
  /** 0 draws the new value at once. */
  animationDurationMs: number;
  /** The bar's name for assistive technology. */
  label?: string;
  testID?: string;
};

/** A progress bar drawn mirrored: it fills from the right. */
export const TripProgressBar = React.memo(function TripProgressBar({
  percent,
  color,
  backgroundColor,
  width,
  height,
  animationDurationMs,
  label = 'Trip progress',
  testID,
}: TripProgressBarProps): React.JSX.Element {
  const fill = useRef(new Animated.Value(animationDurationMs > 0 ? 0 : percent)).current;
  useEffect(() => {
    if (animationDurationMs <= 0) {
      fill.setValue(percent);
      return undefined;
    }
    const animation = Animated.timing(fill, {
      toValue: percent,
      duration: animationDurationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, percent, animationDurationMs]);

  const fillWidth = fill.interpolate({
    inputRange: [0, 100],
    outputRange: [0, width],
    extrapolate: 'clamp',
  });
  return (
    <View
      style={[styles.track, { width, height, borderRadius: height / 2, backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web renderer writes neither the name nor the value of a progress bar by itself.
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.fill,
          { width: fillWidth, borderRadius: height / 2, backgroundColor: color },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { height: '100%' },
});
