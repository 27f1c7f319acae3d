import { DevSettings } from 'react-native';

/** Adds an item to the developer menu of a development build on a device. */
export function addDeveloperMenuItem(title: string, onPress: () => void): void {
  DevSettings.addMenuItem(title, onPress);
}
