import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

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

// The bars of a list share a few sizes and colours: each style is created once and reused, since
// a style object made in each draw costs every row's first frame on the web.
const madeStyles = new Map<string, ViewStyle>();
const styleOnce = (key: string, make: () => ViewStyle): ViewStyle => {
  let style = madeStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    madeStyles.set(key, style);
  }
  return style;
};
const trackStyle = (width: number, height: number, backgroundColor: string) =>
  styleOnce(`track|${width}|${height}|${backgroundColor}`, () => ({
    width,
    height,
    borderRadius: height / 2,
    backgroundColor,
  }));
const fillStyle = (height: number, color: string) =>
  styleOnce(`fill|${height}|${color}`, () => ({
    borderRadius: height / 2,
    backgroundColor: color,
  }));

type FillProps = Pick<
  TripProgressBarProps,
  'percent' | 'color' | 'width' | 'height' | 'animationDurationMs'
>;

/** The fill growing to its value over the animation's duration (on a device). */
function AnimatedFill({ percent, color, width, height, animationDurationMs }: FillProps) {
  const [fill] = useState(() => new Animated.Value(animationDurationMs > 0 ? 0 : percent));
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
  return <Animated.View style={[styles.fill, fillStyle(height, color), { width: fillWidth }]} />;
}

/**
 * The fill drawn at its value at once (on the web): a timed animation per row would run a task in
 * every frame for each bar of the list while the view first shows.
 */
function StillFill({ percent, color, height }: FillProps) {
  // Tenths of a percent: finer than a pixel, and a bounded set of styles.
  const clamped =
    Math.round(Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) * 10) / 10;
  return (
    <View
      style={[
        styles.fill,
        fillStyle(height, color),
        styleOnce(`width|${clamped}`, () => ({ width: `${clamped}%` })),
      ]}
    />
  );
}

const Fill = Platform.OS === 'web' ? StillFill : AnimatedFill;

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
  return (
    <View
      style={[styles.track, trackStyle(width, height, backgroundColor)]}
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
      <Fill
        percent={percent}
        color={color}
        width={width}
        height={height}
        animationDurationMs={animationDurationMs}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { height: '100%' },
});
