export const StorageKeys = Object.freeze({
  Cache: Object.freeze({
    userEmailAddress: '@Cache:userEmailAddress',
    enableRememberMe: '@Cache:enableRememberMe',
    /** JSON: the scan filter learnt from the truck tags' advertising, for scans with the screen off. */
    bleTagScanFilter: '@Cache:bleTagScanFilter',
    /** JSON: the QC editor's last type and location per job shift (the last 20 job shifts). */
    qcEditorLastChoices: '@Cache:qcEditorLastChoices',
  }),
  Settings: Object.freeze({
    bleReadTrackingEnabledJobShiftId: '@Settings:bleReadTrackingEnabledJobShiftId',
    bleAutomaticUnloadingEnabledJobShiftId: '@Settings:bleAutomaticUnloadingEnabledJobShiftId',
    blePeripheralMinimumSignalStrength: '@Settings:blePeripheralMinimumSignalStrength',
    bleScanTimeMs: '@Settings:bleScanTimeMs',
    bleScanWaitTimeMs: '@Settings:bleScanWaitTimeMs',
    maximumUnseenTimeBeforeAutomaticUnloadMs: '@Settings:maximumUnseenTimeBeforeAutomaticUnloadMs',
    minimumDwellTimeBeforeAutomaticUnloadMs: '@Settings:minimumDwellTimeBeforeAutomaticUnloadMs',
    supplyGapLimitMs: '@Settings:supplyGapLimitMs',
    // "1" while the high-contrast palette is chosen on this device.
    highContrastEnabled: '@Settings:highContrastEnabled',
  }),
  SyncDataStorage: Object.freeze({
    actions: '@SyncDataStorage:actions',
    /** Changed with every write of the action map, so other browser tabs know to read it again. */
    actionsVersion: '@SyncDataStorage:actionsVersion',
    /** The last stored action map that could not be read, kept aside when a fresh map was begun. */
    actionsUnreadable: '@SyncDataStorage:actionsUnreadable',
  }),
});
