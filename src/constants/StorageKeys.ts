export const StorageKeys = Object.freeze({
  Cache: Object.freeze({
    userEmailAddress: '@Cache:userEmailAddress',
    enableRememberMe: '@Cache:enableRememberMe',
    /** JSON: the scan filter learnt from the truck tags' advertising, for scans with the screen off. */
    bleTagScanFilter: '@Cache:bleTagScanFilter',
    /** JSON: the QC editor's last type and location per job shift (the last 20 job shifts). */
    qcEditorLastChoices: '@Cache:qcEditorLastChoices',
    /** JSON: the supply alerts posted, by job shift, so a restart does not post them again. */
    supplyAlertsPosted: '@Cache:supplyAlertsPosted',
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
    gapAlertLeadTimeMs: '@Settings:gapAlertLeadTimeMs',
    /** JSON: the "Supply alerts" switch as the user set it, by job shift id ({"101": false}). */
    supplyAlertsByJobShift: '@Settings:supplyAlertsByJobShift',
    /** JSON: the paver mat entered for a job, by job number (width, thickness, density, units). */
    paverMatByJob: '@Settings:paverMatByJob',
    // "1" while the high-contrast palette is chosen on this device.
    highContrastEnabled: '@Settings:highContrastEnabled',
  }),
  SyncDataStorage: Object.freeze({
    /**
     * Where earlier versions kept every offline action in one map; moved into the action records
     * and removed on the first operation.
     */
    actions: '@SyncDataStorage:actions',
    /** That map's version stamp in earlier versions; removed with it. */
    actionsVersion: '@SyncDataStorage:actionsVersion',
    /** The last such map that could not be read, kept aside instead of being moved. */
    actionsUnreadable: '@SyncDataStorage:actionsUnreadable',
  }),
});
