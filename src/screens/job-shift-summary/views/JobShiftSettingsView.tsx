import type { NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { makeSetJobShiftDeliverLocationRequestAsync } from '@/api/dravik-api';
import type { RootStackParamList } from '@/app/routes';
import { Button, Spacer, TransparentCircleLoadingBar } from '@/components';
import { InputField } from '@/components/input-field';
import { StorageKeys } from '@/constants/StorageKeys';
import { alerts } from '@/platform/alerts';
import { kvStore } from '@/platform/kv-store';
import { AppColors, AppStyles, scale, WidgetStyles } from '@/res';
import { AutomaticUnloading } from '@/services/automatic-unloading';
import { refreshBackgroundTracking } from '@/services/background-tracking';
import {
  Actions,
  selectJobShift,
  useAppDispatch,
  useAppSelector,
  type AppStore,
  type JobShiftStatus,
} from '@/store';
import { readIntegerSetting } from '@/services/ble-scanner';
import { LocationUtils } from '@/utils/LocationUtils';
import { Logger } from '@/utils/Logger';
import { useRepeatGuard } from '@/utils/repeat-guard';
import {
  ADVANCED_SETTINGS,
  checkAdvancedEntry,
  computeShownAdvancedSettings,
  scanFloorNotice,
  type AdvancedSetting,
  type AdvancedSettingName,
  type StoredAdvancedSettings,
} from '../job-shift-settings-values';
import { clearViewName, recordViewName } from '../view-name';
import { themedStyleSheet } from '@/res/themed-styles';
import { setsDeliverLocation } from '@/utils/access-rules';
import { useJobShiftAccessRole } from '../../shared/use-job-shift-access-role';
import { useIsMounted } from '@/utils/use-is-mounted';

const TAG = 'JobShiftSettingsView';
const { Settings } = StorageKeys;

export const READ_TRACKING_TAKEN_MESSAGE =
  'Bluetooth read tracking is already enabled for another job shift. Please disable it for the other job shift before enabling it here.';
export const AUTOMATIC_UNLOADING_TAKEN_MESSAGE =
  'Bluetooth automatic unloading is already enabled for another job shift. Please disable it for the other job shift before enabling it here.';
export const IOS_BLUETOOTH_MESSAGE = 'Bluetooth settings only available on Android devices.';
export const SCAN_WAIT_NOTE =
  'Please restart bluetooth automatic unloading after changing this value.';
export const GAP_LIMIT_NOTE =
  'A longer wait between trucks shows as a gap ahead in the Delivering view.';
export const GPS_UNAVAILABLE = 'GPS is unavailable.';
export const DELIVER_LOCATION_SET = 'The deliver location has been set.';
export const DELIVER_LOCATION_FAILED = 'Failed to update deliver location.';

export type JobShiftSettingsViewProps = {
  jobShiftId: number;
  jobShiftStatus: JobShiftStatus;
  /** The host's route name; the recorded view name is it followed by "Settings". */
  hostRouteName: string;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
};

type Switches = { readTracking: boolean; automaticUnloading: boolean };
type ShownTexts = Record<AdvancedSettingName, string>;

const okButton = [{ text: 'OK' }];
const notDismissable = { cancelable: false };
const dismissable = { cancelable: true };

// A position read fails with the platform's { code, message } or an Error.
const describeFailure = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);

async function storesId(key: string, jobShiftId: number): Promise<boolean> {
  return (await readIntegerSetting(kvStore, key)) === jobShiftId;
}

async function readStoredAdvancedSettings(): Promise<StoredAdvancedSettings> {
  const stored: StoredAdvancedSettings = {};
  for (const setting of ADVANCED_SETTINGS) {
    const value = await readIntegerSetting(kvStore, setting.key);
    if (value !== undefined) stored[setting.name] = value;
  }
  return stored;
}

/** Reads a key; a read that fails counts as a key held by someone, so nothing is overwritten. */
async function readKey(key: string): Promise<string | null> {
  try {
    return await kvStore.getItem(key);
  } catch (error) {
    Logger.error(TAG, `Could not read ${key}: ${String(error)}`);
    return 'unreadable';
  }
}

async function write(action: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    Logger.error(TAG, `Could not ${what}: ${String(error)}`);
    return false;
  }
}

/** The job shift's Bluetooth switches, the scan and threshold settings, and its deliver location. */
export function JobShiftSettingsView({
  jobShiftId,
  jobShiftStatus,
  hostRouteName,
  navigation,
}: JobShiftSettingsViewProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const jobShift = useAppSelector((state) => selectJobShift(state, jobShiftStatus, jobShiftId));
  const onBlePeripheralsReceived = useAppSelector(
    (state) => state.appState.screens.jobShiftSummary.loads.onBlePeripheralsReceived,
  );
  const role = useJobShiftAccessRole(jobShift);

  const [switches, setSwitches] = useState<Switches | undefined>(undefined);
  const [isAdvancedOpen, setIsAdvancedOpen] = useState(false);
  const [shown, setShown] = useState<ShownTexts | undefined>(undefined);
  const [isSettingLocation, setIsSettingLocation] = useState(false);
  const isMounted = useIsMounted();
  const fieldRefs = useRef<Partial<Record<AdvancedSettingName, TextInput | null>>>({});
  // One stable ref callback per field, so the fields do not re-attach their entries at each redraw.
  const [fieldRefSetters] = useState(
    () =>
      Object.fromEntries(
        ADVANCED_SETTINGS.map(({ name }) => [
          name,
          (entry: TextInput | null) => {
            fieldRefs.current[name] = entry;
          },
        ]),
      ) as Record<AdvancedSettingName, (entry: TextInput | null) => void>,
  );

  // The view name is recorded while the view shows and cleared when it goes.
  useEffect(() => {
    recordViewName(store, `${hostRouteName}Settings`);
    return () => clearViewName(store, `${hostRouteName}Settings`);
  }, [hostRouteName, store]);

  // The keys are the truth: the switches are read once, the advanced values again whenever read
  // tracking changes (the options open only while it is off).
  const readTracking = switches?.readTracking;
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      if (readTracking === undefined) {
        const [readTrackingOn, automaticUnloadingOn] = await Promise.all([
          storesId(Settings.bleReadTrackingEnabledJobShiftId, jobShiftId),
          storesId(Settings.bleAutomaticUnloadingEnabledJobShiftId, jobShiftId),
        ]);
        if (isCurrent)
          setSwitches({ readTracking: readTrackingOn, automaticUnloading: automaticUnloadingOn });
      }
      const values = computeShownAdvancedSettings(await readStoredAdvancedSettings());
      if (isCurrent) {
        setShown(
          Object.fromEntries(
            Object.entries(values).map(([name, value]) => [name, String(value)]),
          ) as ShownTexts,
        );
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [jobShiftId, readTracking]);

  const switchReadTracking = useCallback(
    async (on: boolean) => {
      const key = Settings.bleReadTrackingEnabledJobShiftId;
      if (on) {
        const stored = await readKey(key);
        // Holding this job shift's own id already is not another job shift's claim.
        const isOwn = stored !== null && Number.parseInt(stored, 10) === jobShiftId;
        if (stored !== null && !isOwn) {
          alerts.alert('', READ_TRACKING_TAKEN_MESSAGE, okButton, notDismissable);
          return;
        }
        if (
          !isOwn &&
          !(await write(() => kvStore.setItem(key, String(jobShiftId)), 'store read tracking'))
        ) {
          return;
        }
        if (isMounted.current) setSwitches((s) => s && { ...s, readTracking: true });
        dispatch(Actions.Ble.Peripherals.removeAll());
        void AutomaticUnloading.start(onBlePeripheralsReceived);
        return;
      }
      // Automatic unloading goes first: a read tracking key removed while it stays would leave it on
      // with read tracking off.
      if (
        !(await write(
          () => kvStore.removeItem(Settings.bleAutomaticUnloadingEnabledJobShiftId),
          'remove automatic unloading',
        ))
      ) {
        return;
      }
      if (!(await write(() => kvStore.removeItem(key), 'remove read tracking'))) {
        if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: false });
        return;
      }
      if (isMounted.current) setSwitches({ readTracking: false, automaticUnloading: false });
      AutomaticUnloading.stop();
    },
    [isMounted, dispatch, jobShiftId, onBlePeripheralsReceived],
  );

  const switchAutomaticUnloading = useCallback(
    async (on: boolean) => {
      const key = Settings.bleAutomaticUnloadingEnabledJobShiftId;
      if (on) {
        const stored = await readKey(key);
        const isOwn = stored !== null && Number.parseInt(stored, 10) === jobShiftId;
        if (stored !== null && !isOwn) {
          alerts.alert('', AUTOMATIC_UNLOADING_TAKEN_MESSAGE, okButton, notDismissable);
          return;
        }
        if (
          !isOwn &&
          !(await write(
            () => kvStore.setItem(key, String(jobShiftId)),
            'store automatic unloading',
          ))
        ) {
          return;
        }
        if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: true });
        // The background service's notification says whether automatic unloading is on.
        void refreshBackgroundTracking();
        return;
      }
      if (!(await write(() => kvStore.removeItem(key), 'remove automatic unloading'))) return;
      if (isMounted.current) setSwitches((s) => s && { ...s, automaticUnloading: false });
      void refreshBackgroundTracking();
    },
    [isMounted, jobShiftId],
  );

  const changeAdvanced = useCallback((setting: AdvancedSetting, text: string) => {
    const check = checkAdvancedEntry(setting.kind, text);
    if (check.kind === 'invalid') {
      fieldRefs.current[setting.name]?.clear();
      setShown((s) => s && { ...s, [setting.name]: '' });
      alerts.alert(check.message, undefined, okButton, notDismissable);
      return;
    }
    // An emptied field stores nothing: the stored value (or the default) stays in force.
    setShown((s) => s && { ...s, [setting.name]: text });
    if (check.kind === 'valid') {
      void write(() => kvStore.setItem(setting.key, check.stored), `store ${setting.key}`);
    }
  }, []);

  const sendDeliverLocation = useCallback(async () => {
    if (!jobShift) return;
    setIsSettingLocation(true);
    let latitude = 0;
    let longitude = 0;
    try {
      const { coords } = await LocationUtils.getLocation();
      latitude = coords.latitude ?? 0;
      longitude = coords.longitude ?? 0;
    } catch (error) {
      Logger.warn(TAG, `No position for the deliver location: ${describeFailure(error)}`);
    }
    if (latitude === 0 && longitude === 0) {
      if (isMounted.current) setIsSettingLocation(false);
      alerts.alert(GPS_UNAVAILABLE, undefined, okButton, dismissable);
      return;
    }
    await makeSetJobShiftDeliverLocationRequestAsync(
      jobShift,
      { latitude, longitude },
      (success) => {
        if (isMounted.current) setIsSettingLocation(false);
        alerts.alert(
          success ? DELIVER_LOCATION_SET : DELIVER_LOCATION_FAILED,
          undefined,
          okButton,
          dismissable,
        );
      },
    );
  }, [isMounted, jobShift]);
  // From the press until the answer: the overlay comes up a drawing later.
  const deliverLocationGuard = useRepeatGuard();
  const setDeliverLocation = useCallback(
    () => deliverLocationGuard.run(sendDeliverLocation),
    [deliverLocationGuard, sendDeliverLocation],
  );

  const readTrackingOn = switches?.readTracking ?? false;
  const automaticUnloadingOn = switches?.automaticUnloading ?? false;
  const showsAdvanced = isAdvancedOpen && !readTrackingOn && shown !== undefined;
  const floorNotice = shown && scanFloorNotice(shown.scanTime, shown.scanWaitTime);

  return (
    <View style={styles.container} testID="jobShiftSummary.settings">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={AppStyles.Section.titleText}>Automatic Unload</Text>
        <Spacer height={12} />
        {Platform.OS === 'ios' ? (
          <Text style={AppStyles.Section.contentText} testID="jobShiftSummary.settings.iosNotice">
            {IOS_BLUETOOTH_MESSAGE}
          </Text>
        ) : (
          <>
            <SwitchRow
              label="Enable bluetooth read tracking"
              testID="jobShiftSummary.settings.readTracking"
              value={readTrackingOn}
              disabled={switches === undefined || automaticUnloadingOn}
              onValueChange={(on) => void switchReadTracking(on)}
            />
            <SwitchRow
              label="Enable bluetooth automatic unloading"
              testID="jobShiftSummary.settings.automaticUnloading"
              value={automaticUnloadingOn}
              // Off is always allowed: a key left behind without read tracking must not lock both.
              disabled={switches === undefined || (!readTrackingOn && !automaticUnloadingOn)}
              onValueChange={(on) => void switchAutomaticUnloading(on)}
            />
            <Spacer height={12} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Advanced Options"
              accessibilityState={{ disabled: readTrackingOn, expanded: showsAdvanced }}
              // The web reads states only from the aria props.
              aria-disabled={readTrackingOn}
              aria-expanded={showsAdvanced}
              disabled={readTrackingOn}
              onPress={() => setIsAdvancedOpen((open) => !open)}
              style={[WidgetStyles.Dropdown.container, readTrackingOn && styles.disabled]}
              testID="jobShiftSummary.settings.advancedOptions"
            >
              <Text style={[WidgetStyles.Dropdown.text, styles.dropdownText]}>
                Advanced Options
              </Text>
              <Text style={WidgetStyles.Dropdown.icon}>{showsAdvanced ? '▲' : '▼'}</Text>
            </TouchableOpacity>
            {showsAdvanced &&
              ADVANCED_SETTINGS.map((setting) => (
                <View key={setting.name} style={styles.field}>
                  <Text style={WidgetStyles.Text.label}>{setting.label}</Text>
                  <InputField
                    testID={`jobShiftSummary.settings.${setting.name}`}
                    accessibilityLabel={setting.label}
                    placeholder={setting.placeholder}
                    keyboardType="numeric"
                    initialText={shown[setting.name]}
                    passedRef={fieldRefSetters[setting.name]}
                    onChangeText={(text) => changeAdvanced(setting, text)}
                  />
                  {setting.name === 'scanWaitTime' && (
                    <Text style={[AppStyles.Section.contentText, styles.note]}>
                      {SCAN_WAIT_NOTE}
                    </Text>
                  )}
                  {setting.name === 'scanWaitTime' && floorNotice !== undefined && (
                    <Text
                      style={[AppStyles.Section.contentText, styles.note]}
                      accessibilityLiveRegion="polite"
                      testID="jobShiftSummary.settings.scanFloorNotice"
                    >
                      {floorNotice}
                    </Text>
                  )}
                  {setting.name === 'supplyGapLimit' && (
                    <Text style={[AppStyles.Section.contentText, styles.note]}>
                      {GAP_LIMIT_NOTE}
                    </Text>
                  )}
                </View>
              ))}
            <Spacer height={16} />
            <Button
              title="Open BLE test screen"
              accessibilityLabel="Open BLE test screen"
              testID="jobShiftSummary.settings.bleTestScreen"
              style={styles.wideButton}
              onPress={() => navigation.navigate('BleTestScreen')}
            />
          </>
        )}
        {setsDeliverLocation(role) && (
          <>
            <Spacer height={28} />
            <Text style={AppStyles.Section.titleText}>Set Deliver Location</Text>
            <Spacer height={12} />
            <Button
              title="Use My Location"
              accessibilityLabel="Use My Location"
              testID="jobShiftSummary.settings.useMyLocation"
              style={styles.fullWidthButton}
              onPress={() => void setDeliverLocation()}
            />
          </>
        )}
      </ScrollView>
      {isSettingLocation && (
        <TransparentCircleLoadingBar title="Loading..." testID="jobShiftSummary.settings.loading" />
      )}
    </View>
  );
}

type SwitchRowProps = {
  label: string;
  testID: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
};

function SwitchRow({
  label,
  testID,
  value,
  disabled,
  onValueChange,
}: SwitchRowProps): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <Text style={[WidgetStyles.Text.label, AppStyles.General.flex1]}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: AppColors.blue, false: AppColors.mediumWhite }}
      />
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dropdownText: { paddingHorizontal: 8, paddingVertical: 4 },
  disabled: { opacity: 0.4 },
  field: { marginTop: 14 },
  note: { marginTop: 6 },
  // As wide as its title needs, at least the scaled 200.
  wideButton: {
    ...WidgetStyles.Button.container,
    width: 'auto',
    minWidth: scale(200),
    paddingHorizontal: scale(16),
  },
  fullWidthButton: { ...WidgetStyles.Button.container, width: '100%' },
}));
