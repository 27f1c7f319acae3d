import React, { useEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AppDimens } from '../res/AppDimens';
import { AppStyles } from '../res/AppStyles';
import { ScreenDimensions } from '../res/ScreenDimensions';
import { scale } from '../res/scale';
import { Logger } from '../utils/Logger';
import { SvgByName } from './SvgByName';

const TAG = 'footer';

/** One tab of the footer bar. */
export type FooterTab = {
  key: string;
  label: string;
  activeSvgName: string;
  inactiveSvgName: string;
  activeTextColor: string;
  inactiveTextColor: string;
  isActive: boolean;
  onPress: () => void;
};

export type FooterProps = {
  data: FooterTab[];
  /** Prefix of the tabs' testIDs (`<testID>.tab.<key>`). */
  testID?: string;
};

/**
 * A tab's horizontal padding: short labels get more room (11 scaled up to 4 characters, 7 at 5),
 * and wide windows add 36 (at least 810) or 4 (at least 610).
 */
export function getNavigationBarButtonPaddingHorizontal(
  label: string,
  windowWidth: number = ScreenDimensions.window.width,
): number {
  let padding = 0;
  if (label.length <= 4) padding = scale(11);
  else if (label.length === 5) padding = scale(7);
  if (windowWidth >= 810) padding += 36;
  else if (windowWidth >= 610) padding += 4;
  return padding;
}

const ICON_SIZE = AppDimens.Footer.buttonWidthAndHeight;
const BAR_END_GAP = 4;

/**
 * The tab bar at the bottom of the list-like screens, tabs in `data` order. Drawn again only when
 * its tabs change, not with every draw of the screen around it.
 */
export const Footer = React.memo(function Footer({
  data,
  testID = 'footer',
}: FooterProps): React.JSX.Element {
  const hasData = Array.isArray(data);
  useEffect(() => {
    if (!hasData) Logger.error(TAG, 'Props must contain key "data".');
  }, [hasData]);
  const F = AppStyles.Footer;

  return (
    <View testID={testID}>
      <View style={F.borderLine} />
      <View style={[F.container, { paddingHorizontal: BAR_END_GAP }]} accessibilityRole="tablist">
        {(hasData ? data : []).map((tab) => (
          <TouchableOpacity
            key={tab.key}
            style={[
              F.button,
              { paddingHorizontal: getNavigationBarButtonPaddingHorizontal(tab.label) },
            ]}
            onPress={tab.onPress}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: tab.isActive }}
            // The browser build reads the ARIA form of the state only.
            aria-selected={tab.isActive}
            testID={`${testID}.tab.${tab.key}`}
          >
            <SvgByName
              name={tab.isActive ? tab.activeSvgName : tab.inactiveSvgName}
              width={ICON_SIZE}
              height={ICON_SIZE}
            />
            <Text
              style={[
                F.buttonText,
                { color: tab.isActive ? tab.activeTextColor : tab.inactiveTextColor },
              ]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
});
