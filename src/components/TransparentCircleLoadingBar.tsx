import React from 'react';
import { Modal, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { CircleLoadingBarContent } from './CircleLoadingBarContent';
import { themedStyleSheet } from '../res/themed-styles';

export type TransparentCircleLoadingBarProps = {
  title?: string;
  subTitle?: string;
  testID?: string;
};

// Far larger than any screen, so the dimming covers everything around the spot it is drawn in.
const COVER_SIZE = 10000;

const styles = themedStyleSheet(() => ({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: COVER_SIZE,
    height: COVER_SIZE,
    zIndex: 1,
    backgroundColor: AppColors.transparentBackgroundGrey,
  },
  modalFill: { flex: 1 },
}));

/**
 * A blocking overlay shown while a request that changes data runs. The always-visible modal window
 * takes every touch, the header's included, until the screen stops drawing this.
 */
export function TransparentCircleLoadingBar({
  title,
  subTitle,
  testID = 'transparent-circle-loading-bar',
}: TransparentCircleLoadingBarProps): React.JSX.Element {
  return (
    <View style={styles.cover} testID={testID}>
      <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
        <View style={styles.modalFill} testID={`${testID}-modal`}>
          <CircleLoadingBarContent title={title} subTitle={subTitle} useLightTheme />
        </View>
      </Modal>
    </View>
  );
}
