import type { NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '@/app/routes';
import { Button, Spacer, TransparentCircleLoadingBar } from '@/components';
import { AppColors, AppStyles, scale, WidgetStyles } from '@/res';
import { themedStyleSheet } from '@/res/themed-styles';
import { selectJobShift, useAppSelector, type AppStore, type JobShiftStatus } from '@/store';
import { setsDeliverLocation } from '@/utils/access-rules';
import { useJobShiftAccessRole } from '../../shared/use-job-shift-access-role';
import { scanFloorNotice } from '../job-shift-settings-values';
import { clearViewName, recordViewName } from '../view-name';
import { AdvancedSettingsFields } from './settings/AdvancedSettingsFields';
import { IOS_BLUETOOTH_MESSAGE, SUPPLY_ALERTS_NOTE } from './settings/settings-messages';
import { PaverMatFields } from './settings/PaverMatFields';
import { SwitchRow } from './settings/SwitchRow';
import { useAdvancedFields } from './settings/use-advanced-fields';
import { useBluetoothSwitches } from './settings/use-bluetooth-switches';
import { useDeliverLocation } from './settings/use-deliver-location';
import { useStoredSettings } from './settings/use-stored-settings';
import { useReadTrackingRunning } from '@/services/automatic-unloading/use-read-tracking-running';
import { useSupplyAlertsSwitch } from './settings/use-supply-alerts-switch';
import { permissionNotice } from '@/services/supply-alerts';

export {
  AUTOMATIC_UNLOADING_TAKEN_MESSAGE,
  DELIVER_LOCATION_FAILED,
  DELIVER_LOCATION_SET,
  GAP_LIMIT_NOTE,
  GPS_UNAVAILABLE,
  IOS_BLUETOOTH_MESSAGE,
  READ_TRACKING_TAKEN_MESSAGE,
  SCAN_WAIT_NOTE,
} from './settings/settings-messages';

export type JobShiftSettingsViewProps = {
  jobShiftId: number;
  jobShiftStatus: JobShiftStatus;
  /** The host's route name; the recorded view name is it followed by "Settings". */
  hostRouteName: string;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
};

/** The job shift's Bluetooth switches, the scan and threshold settings, and its deliver location. */
export function JobShiftSettingsView({
  jobShiftId,
  jobShiftStatus,
  hostRouteName,
  navigation,
}: JobShiftSettingsViewProps): React.JSX.Element {
  const store = useStore() as AppStore;
  const jobShift = useAppSelector((state) => selectJobShift(state, jobShiftStatus, jobShiftId));
  const role = useJobShiftAccessRole(jobShift);
  const [isAdvancedOpen, setIsAdvancedOpen] = useState(false);

  // The view name is recorded while the view shows and cleared when it goes.
  useEffect(() => {
    recordViewName(store, `${hostRouteName}Settings`);
    return () => clearViewName(store, `${hostRouteName}Settings`);
  }, [hostRouteName, store]);

  const { switches, setSwitches, shown, setShown } = useStoredSettings(jobShiftId);
  const { switchReadTracking, switchAutomaticUnloading } = useBluetoothSwitches(
    jobShiftId,
    setSwitches,
  );
  const { fieldRefSetters, changeAdvanced, leaveAdvanced } = useAdvancedFields(setShown);
  const { isSettingLocation, setDeliverLocation } = useDeliverLocation(jobShift);

  // A switch shows on only while the service runs: a stored switch alone tracks nothing.
  const isTrackingRunning = useReadTrackingRunning();
  const readTrackingOn = isTrackingRunning && (switches?.readTracking ?? false);
  const automaticUnloadingOn = isTrackingRunning && (switches?.automaticUnloading ?? false);
  const supplyAlerts = useSupplyAlertsSwitch(jobShiftId, readTrackingOn);
  const supplyAlertsNotice =
    supplyAlerts.on && supplyAlerts.permission !== undefined
      ? permissionNotice(supplyAlerts.permission)
      : undefined;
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
            {showsAdvanced && (
              <AdvancedSettingsFields
                shown={shown}
                floorNotice={floorNotice}
                fieldRefSetters={fieldRefSetters}
                onChange={changeAdvanced}
                onLeave={leaveAdvanced}
              />
            )}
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
        <Spacer height={28} />
        <Text style={AppStyles.Section.titleText}>Supply Alerts</Text>
        <Spacer height={12} />
        <SwitchRow
          label="Supply alerts"
          testID="jobShiftSummary.settings.supplyAlerts"
          value={supplyAlerts.on ?? false}
          disabled={supplyAlerts.on === undefined}
          onValueChange={(on) => void supplyAlerts.switchOn(on)}
        />
        <Text style={[AppStyles.Section.contentText, styles.note]}>{SUPPLY_ALERTS_NOTE}</Text>
        {supplyAlertsNotice !== undefined && (
          <Text
            style={[AppStyles.Section.contentText, styles.note]}
            accessibilityLiveRegion="polite"
            testID="jobShiftSummary.settings.supplyAlertsNotice"
          >
            {supplyAlertsNotice}
          </Text>
        )}
        <Spacer height={28} />
        <Text style={AppStyles.Section.titleText}>Paver</Text>
        <PaverMatFields jobNumber={jobShift?.job_number ?? undefined} />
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

const styles = themedStyleSheet(() => ({
  container: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  dropdownText: { paddingHorizontal: 8, paddingVertical: 4 },
  note: { marginTop: 6 },
  disabled: { opacity: 0.4 },
  // As wide as its title needs, at least the scaled 200.
  wideButton: {
    ...WidgetStyles.Button.container,
    width: 'auto',
    minWidth: scale(200),
    paddingHorizontal: scale(16),
  },
  fullWidthButton: { ...WidgetStyles.Button.container, width: '100%' },
}));
