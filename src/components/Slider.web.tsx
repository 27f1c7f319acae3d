import React from 'react';
import { View } from 'react-native';

import { scale } from '../res/scale';
import type { SliderProps } from './slider-props';

export type { SliderProps } from './slider-props';

const THUMB = Math.round(scale(20));
const TRACK = Math.max(2, Math.round(scale(4)));
const CLASS = 'app-slider';

// A browser's own range input: it draws the thumb where it reads a press, steps with the arrow
// keys and tells assistive technology its value, minimum and maximum. `direction: rtl` puts the
// maximum at the left for drawing, pointer and keys alike. Only the look is ours: a thin track
// coloured on each side of the thumb (the colours come in as custom properties) and a round thumb.
const CSS = `
.${CLASS} { -webkit-appearance: none; appearance: none; display: block; width: 100%; height: 100%;
  margin: 0; padding: 0; background: transparent; cursor: pointer; }
.${CLASS}::-webkit-slider-runnable-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: var(--slider-track); }
.${CLASS}::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: ${THUMB}px;
  height: ${THUMB}px; margin-top: ${(TRACK - THUMB) / 2}px; border: none; border-radius: 50%;
  background: var(--slider-thumb); }
.${CLASS}::-moz-range-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: var(--slider-track); }
.${CLASS}::-moz-range-thumb { width: ${THUMB}px; height: ${THUMB}px; border: none;
  border-radius: 50%; background: var(--slider-thumb); }
.${CLASS}:focus-visible { outline: 2px solid var(--slider-thumb); outline-offset: 2px; }
`;

/** The track's colours: the minimum's side up to the thumb, the maximum's side after it. */
export function sliderTrackBackground(
  fraction: number,
  inverted: boolean,
  minimumColor: string,
  maximumColor: string,
): string {
  const percent = `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(2)}%`;
  // The minimum lies at the right end of an inverted slider, so its colour starts there.
  const towards = inverted ? 'to left' : 'to right';
  return `linear-gradient(${towards}, ${minimumColor} ${percent}, ${maximumColor} ${percent})`;
}

/** The web slider: a native range input with the app's look. */
export function Slider({
  minimumValue,
  maximumValue,
  step,
  value,
  inverted = false,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  onValueChange,
  accessibilityLabel,
  testID,
  style,
}: SliderProps): React.JSX.Element {
  const span = maximumValue - minimumValue;
  const fraction = span > 0 ? (value - minimumValue) / span : 0;
  const colours = {
    '--slider-track': sliderTrackBackground(
      fraction,
      inverted,
      minimumTrackTintColor,
      maximumTrackTintColor,
    ),
    '--slider-thumb': thumbTintColor,
    direction: inverted ? 'rtl' : 'ltr',
  } as React.CSSProperties;
  return (
    <View style={style}>
      <style href={CLASS} precedence="default">
        {CSS}
      </style>
      <input
        type="range"
        className={CLASS}
        min={minimumValue}
        max={maximumValue}
        step={step}
        value={value}
        onChange={(event) => onValueChange(Number(event.currentTarget.value))}
        aria-label={accessibilityLabel}
        data-testid={testID}
        style={colours}
      />
    </View>
  );
}
