// The user menu that every screen frame opens from its header.
import { alerts } from '../../platform/alerts';
import { logOutUser, type LogOutNavigator } from '../../services/session/log-out';
import { isHighContrastOn, setHighContrast } from '../../services/display/high-contrast';
import { LocationUtils } from '../../utils/LocationUtils';
import { Logger } from '../../utils/Logger';
import { createRepeatGuard, PRESS_SETTLE_MS, type RepeatGuard } from '../../utils/repeat-guard';
import type { DialogListItem } from '../../components/ListDialogItem';

const TAG = 'user-menu';

/** What the user menu needs of the calling screen: its navigator, handed on to log-out. */
export type HeaderMenuScreenProps = { navigation?: LogOutNavigator | null };

const describeFailure = (error: unknown): string => {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
};

async function showMyLocation(): Promise<void> {
  try {
    const { coords } = await LocationUtils.getLocation();
    alerts.alert(
      'Your location',
      `Latitude: ${coords.latitude}\nLongitude: ${coords.longitude}\nAccuracy: ${coords.accuracy}m`,
      [{ text: 'OK' }],
      { cancelable: true },
    );
  } catch (error) {
    Logger.error(TAG, `Failed to read the location: ${describeFailure(error)}`);
    alerts.alert('Error', describeFailure(error), [{ text: 'OK' }], { cancelable: true });
  }
}

/**
 * The user menu's items, in order: log out (after a confirmation), show my location, the
 * high-contrast display (on or off), cancel.
 */
export const buildUserMenuItems = (
  props: HeaderMenuScreenProps,
  setShowSettingsDialog: (shown: boolean) => void,
  // Presses that arrive together ask once. The menu closes with the first, so a later press needs
  // the menu opened again, which takes longer than the guard's settle time.
  logOutGuard: RepeatGuard = createRepeatGuard(PRESS_SETTLE_MS),
): DialogListItem[] => [
  {
    key: 'logOut',
    label: 'Log Out',
    svgName: 'DravikSignoutBlue',
    onPress: () => {
      void logOutGuard.run(() => {
        setShowSettingsDialog(false);
        alerts.alert(
          '',
          'Are you sure you want to log out?',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'OK', onPress: () => logOutUser(props.navigation) },
          ],
          { cancelable: true },
        );
      });
    },
  },
  {
    key: 'showMyLocation',
    label: 'Show my location',
    svgName: 'DravikNavigateRightBlue',
    onPress: () => {
      void showMyLocation();
    },
  },
  {
    key: 'highContrast',
    label: 'High contrast',
    checked: isHighContrastOn(),
    onPress: () => {
      setShowSettingsDialog(false);
      void setHighContrast(!isHighContrastOn());
    },
  },
  { key: 'cancel', label: 'Cancel', onPress: () => setShowSettingsDialog(false) },
];
