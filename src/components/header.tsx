import type { NavigationProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { AppDimens } from '../res/AppDimens';
import { AppStyles } from '../res/AppStyles';
import { Logos } from '../res/images';
import Svgs from '../res/svgs';
import {
  selectLoginRecord,
  useAppSelector,
  type BleReadingHold,
  type DravikRequestMetadataState,
} from '../store';
import { Logger } from '../utils/Logger';
import { StringUtils } from '../utils/StringUtils';

const TAG = 'header';
const AUTHENTICATE_PATH = '/authenticate';

export const BLUETOOTH_BANNER_TEXT = 'Bluetooth automatic unloading enabled.';
export const SYNC_BANNER_TEXT = 'Sync Data Storage - Actions cached';

/** The banner while the service runs but reads no tags: it must not say unloading goes on. */
export const BLUETOOTH_BANNER_HELD_TEXT: Readonly<Record<BleReadingHold, string>> = {
  'bluetooth-off': 'Bluetooth automatic unloading paused: Bluetooth is off.',
  'location-off': 'Bluetooth automatic unloading paused: location is off.',
  'permission-missing': 'Bluetooth automatic unloading paused: a permission is missing.',
  'scan-failed': 'Bluetooth automatic unloading paused: the tag scan failed.',
};

/** What the header needs of a screen's navigator. */
export type HeaderNavigation = Pick<
  NavigationProp<RootStackParamList>,
  'navigate' | 'goBack' | 'canGoBack'
>;

export type HeaderProps = {
  title: string;
  /** Called with true when the menu button is pressed; the screen then shows the user menu. */
  setShowSettingsDialog: (shown: boolean) => void;
  /** "Dashboard": home drawing; other text beginning with "Job": back arrow; else the logo. */
  backButtonName?: string;
  showBluetoothEnabledBanner?: boolean;
  showSyncDataStorageActionsSavedBanner?: boolean;
  /** Handed to the offline actions screen when the sync banner is pressed. */
  jobShiftId?: number;
  navigation: HeaderNavigation;
  route?: { name: string };
  /** Prefix of the parts' testIDs (`<testID>.menu`, ...). */
  testID?: string;
};

type LeftControl = 'logo' | 'home' | 'back';

export const leftControlFor = (backButtonName: string | undefined): LeftControl => {
  if (backButtonName === undefined) return 'logo';
  if (backButtonName === 'Dashboard') return 'home';
  if (backButtonName.startsWith('Job')) return 'back';
  return 'logo';
};

/**
 * Whether the log-in succeeded, from the request metadata. Its key is the log-in address without the
 * password's value, so it is found by the path prefix; the last such entry in the slice decides.
 */
export const isAuthenticated = (metadata: DravikRequestMetadataState): boolean => {
  const entries = Object.entries(metadata).filter(([uri]) => uri.startsWith(AUTHENTICATE_PATH));
  return entries[entries.length - 1]?.[1].wasSuccessful === true;
};

const goBackOneScreen = (navigation: HeaderNavigation) => {
  if (navigation.canGoBack()) navigation.goBack();
};

/** The blue bar at the top of every screen but the login screen, with its banners below. */
// Drawn again only when its own props change, not with every draw of the screen under it.
export const Header = React.memo(function Header(props: HeaderProps): React.JSX.Element {
  const {
    title,
    setShowSettingsDialog,
    backButtonName,
    showBluetoothEnabledBanner = false,
    showSyncDataStorageActionsSavedBanner = false,
    jobShiftId,
    navigation,
    testID = 'header',
  } = props;
  const showMenuButton = useAppSelector((state) => isAuthenticated(state.dravikRequestMetadata));
  const fullName = useAppSelector((state) => selectLoginRecord(state).full_name);
  const readingHold = useAppSelector((state) => state.ble.readingHold ?? null);
  const initial = StringUtils.getFirstLetterOfEachWord(fullName ?? '').charAt(0);

  const hasSetter = typeof setShowSettingsDialog === 'function';
  useEffect(() => {
    if (!hasSetter) Logger.error(TAG, 'Props must contain key "setShowSettingsDialog".');
  }, [hasSetter]);

  const H = AppStyles.Header;
  const leftControl = leftControlFor(backButtonName);
  const backLabel = `Back to ${backButtonName ?? ''}`;

  return (
    <View style={H.container} testID={testID}>
      {/* The title is centred on the window between two side slots of one width, without measuring
          it: a screen drawn while hidden under another (after a palette change) lays out at 0 wide. */}
      <View style={H.horizontalLayoutContainer}>
        <View style={H.sideSlotStart} testID={`${testID}.slot-start`}>
          {leftControl === 'logo' ? (
            <Image
              source={Logos.dravikLogoWhite}
              style={H.leftImage}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="DRAVIK"
              testID={`${testID}.logo`}
            />
          ) : (
            <TouchableOpacity
              style={H.backButtonContainer}
              onPress={() => goBackOneScreen(navigation)}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              testID={`${testID}.${leftControl}`}
            >
              {leftControl === 'home' ? (
                <Svgs.DravikHomeWhiteSvg
                  width={AppDimens.Header.backButtonWidth}
                  height={AppDimens.Header.backButtonHeight}
                />
              ) : (
                <Svgs.DravikNavigateBackWhiteSvg
                  width={AppDimens.Header.backButtonWidth}
                  height={AppDimens.Header.backButtonHeight}
                />
              )}
            </TouchableOpacity>
          )}
        </View>
        <Text
          style={H.centerText}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <View style={H.sideSlotEnd} testID={`${testID}.slot-end`}>
          {showMenuButton ? (
            <TouchableOpacity
              style={H.userInitialsCircleContainer}
              onPress={() => (hasSetter ? setShowSettingsDialog(true) : undefined)}
              accessibilityRole="button"
              accessibilityLabel="User menu"
              testID={`${testID}.menu`}
            >
              <View style={H.userInitialsCircle}>
                <Text style={H.userInitialsCircleText} testID={`${testID}.menu.initial`}>
                  {initial}
                </Text>
              </View>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {showBluetoothEnabledBanner ? (
        <View
          style={H.bannerContainer}
          accessibilityRole="text"
          testID={`${testID}.banner.bluetooth`}
        >
          <Text style={H.bannerText}>
            {readingHold === null ? BLUETOOTH_BANNER_TEXT : BLUETOOTH_BANNER_HELD_TEXT[readingHold]}
          </Text>
        </View>
      ) : null}
      {showSyncDataStorageActionsSavedBanner ? (
        <TouchableOpacity
          style={H.bannerContainer}
          // `pop` returns to the offline actions screen when it is already on the stack.
          onPress={() =>
            navigation.navigate('SyncDataStorageActions', { jobShiftId }, { pop: true })
          }
          accessibilityRole="button"
          accessibilityLabel={SYNC_BANNER_TEXT}
          testID={`${testID}.banner.sync`}
        >
          <Text style={H.bannerText}>{SYNC_BANNER_TEXT}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});
