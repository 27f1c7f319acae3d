export const StorageKeys = Object.freeze({
  Cache: Object.freeze({
    userEmailAddress: '@Cache:userEmailAddress',
    enableRememberMe: '@Cache:enableRememberMe',
    /** JSON: the scan filter learnt from the truck tags' advertising, for scans with the screen off. */
    bleTagScanFilter: '@Cache:bleTagScanFilter',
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
