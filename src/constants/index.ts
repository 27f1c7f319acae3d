export { AppConstants } from './AppConstants';
export { DevelopmentConstants } from './DevelopmentConstants';
export { RegulationConstants } from './RegulationConstants';
export { StorageKeys } from './StorageKeys';
export { BuildSettings } from './build-settings';
