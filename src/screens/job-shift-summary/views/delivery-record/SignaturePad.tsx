/*
 * Takes a signer's name and hand-drawn signature and reports both to the parent, which holds them
 * and passes them back as props. A touch is turned into a point in signature-box units through the
 * pad's last measured size. A touch down opens a stroke, moves lengthen it and a release lets it
 * go, while the full list of strokes goes up after each touch down or move. The drawing shows just
 * what the props bring back.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type GestureResponderEvent } from 'react-native';

import { AppColors, AppStyles } from '@/res';
import { Path, Svg } from '@/res/svgs/shapes';
import { SIGNATURE_BOX, signaturePath, type Signature } from '@/services/delivery-record';

type Props = {
  title: string;
  name: string;
  /**
   * One inner array per stroke, its points laid flat as x, y, x, y: touches at (1, 2) and (3, 4)
   * give [1, 2, 3, 4].
   */
  strokes: number[][];
  onName: (name: string) => void;
  onStrokes: (strokes: number[][]) => void;
  testID: string;
};

/**
 * Limits first, then rounds to one decimal: with a max of 100, 33.333 gives 33.3, -4 gives 0 and
 * 120 gives 100.
 */
const clamp = (n: number, max: number): number =>
  Math.round(Math.min(max, Math.max(0, n)) * 10) / 10;

/**
 * The signer's name and a box to sign in with a finger or a pen. Points are kept in the record's
 * signature box whatever the pad's drawn size, so the printed record scales them alike.
 */
export function SignaturePad({
  title,
  name,
  strokes,
  onName,
  onStrokes,
  testID,
}: Props): React.JSX.Element {
  // Starts at 1 by 1 so that pointOf has a divisor above zero before the first layout.
  const [size, setSize] = useState({ width: 1, height: 1 });
  // The stroke under the finger, and the strokes before it: moves come faster than drawings.
  const drawing = useRef<{ before: number[][]; stroke: number[] } | null>(null);

  const pointOf = useCallback(
    (event: GestureResponderEvent): [number, number] => [
      clamp((event.nativeEvent.locationX / size.width) * SIGNATURE_BOX.width, SIGNATURE_BOX.width),
      clamp(
        (event.nativeEvent.locationY / size.height) * SIGNATURE_BOX.height,
        SIGNATURE_BOX.height,
      ),
    ],
    [size],
  );

  const start = (event: GestureResponderEvent) => {
    drawing.current = { before: strokes, stroke: [...pointOf(event)] };
    // Sends a copy of the stroke, because move goes on pushing points into the array held in the
    // ref.
    onStrokes([...strokes, [...drawing.current.stroke]]);
  };
  const move = (event: GestureResponderEvent) => {
    const current = drawing.current;
    // A move with no stroke open, as after a release, is ignored.
    if (!current) return;
    current.stroke.push(...pointOf(event));
    onStrokes([...current.before, [...current.stroke]]);
  };
  // Nothing is sent up here: the last touch or move already reported the whole stroke.
  const end = () => {
    drawing.current = null;
  };

  // signaturePath takes a whole Signature, so the strokes are wrapped in one for drawing; this
  // object never reaches onStrokes.
  const preview: Signature = { role: 'foreman', name, signedAt: '', strokes };
  return (
    <View style={styles.container}>
      <Text style={AppStyles.Section.contentText}>{`${title}'s name`}</Text>
      <TextInput
        value={name}
        onChangeText={onName}
        placeholder="Name"
        accessibilityLabel={`${title}'s name`}
        autoCapitalize="words"
        style={[styles.input, { borderColor: AppColors.grey, color: AppColors.black }]}
        testID={`${testID}.name`}
      />
      <Text style={AppStyles.Section.contentText}>{`${title}'s signature`}</Text>
      <View
        style={[styles.pad, { borderColor: AppColors.grey, backgroundColor: AppColors.white }]}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // An empty layout is skipped and the last usable size stays, since pointOf divides by
          // it.
          if (width > 0 && height > 0) setSize({ width, height });
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A scrolling parent must not take the stroke away mid-signature.
        onResponderTerminationRequest={() => false}
        onResponderGrant={start}
        onResponderMove={move}
        onResponderRelease={end}
        onResponderTerminate={end}
        accessible
        accessibilityLabel={`Signature box for the ${title.toLowerCase()}: draw the signature`}
        accessibilityValue={{ text: strokes.length > 0 ? 'signed' : 'empty' }}
        testID={`${testID}.pad`}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg
            width={size.width}
            height={size.height}
            viewBox={`0 0 ${SIGNATURE_BOX.width} ${SIGNATURE_BOX.height}`}
          >
            {strokes.length > 0 && (
              <Path
                d={signaturePath(preview)}
                fill="none"
                stroke="#0b1f66"
                strokeWidth={2.5}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            )}
          </Svg>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 4, minHeight: 48, paddingHorizontal: 10, fontSize: 16 },
  pad: {
    borderWidth: 1,
    borderRadius: 4,
    width: '100%',
    aspectRatio: SIGNATURE_BOX.width / SIGNATURE_BOX.height,
    overflow: 'hidden',
  },
});
