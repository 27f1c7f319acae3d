import React from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { themedStyleSheet } from '../../res/themed-styles';

export function GallerySection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={AppStyles.Section.titleText}>{title}</Text>
      <View style={AppStyles.Views.Drawings.line} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function Caption({ children }: { children: string }): React.JSX.Element {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = themedStyleSheet(() => ({
  section: { marginBottom: 28 },
  body: { marginTop: 12, gap: 12 },
  caption: { color: AppColors.lightGrey, fontSize: 12 },
}));
