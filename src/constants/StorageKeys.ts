export const StorageKeys = Object.freeze({
  Cache: Object.freeze({
    userEmailAddress: '@Cache:userEmailAddress',
    enableRememberMe: '@Cache:enableRememberMe',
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
  }),
  SyncDataStorage: Object.freeze({
    actions: '@SyncDataStorage:actions',
  }),
});
