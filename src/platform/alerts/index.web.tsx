import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { exposeToBrowserTests } from '../web-test-hook';

import { createAlertQueue } from './alert-queue';
import type { AlertButton, AlertOptions, Alerts } from './types';

// react-native-web's Alert does nothing, so the browser build draws alerts in the app.
// testIDs: "alert" (the box), "alert-title", "alert-message", "alert-button-<index>" (buttons
// in the order given, from 0), "alert-backdrop" (the area outside the box).
// Several alerts queue and show one at a time, oldest first.
const queue = createAlertQueue();

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    queue.push(title, message, buttons, options);
  },
} satisfies Alerts;

exposeToBrowserTests('alerts', alerts);

const buttonTextStyle = (button: AlertButton) =>
  button.style === 'destructive' ? [styles.buttonText, styles.destructive] : styles.buttonText;

/** Draws the head of the alert queue; mounted once at the root of the app. */
export function AlertHost(): React.JSX.Element | null {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  const dismiss = () => queue.dismiss(current.id);
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.overlay}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="Outside the alert"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View testID="alert" accessibilityRole="alert" style={styles.box}>
          <Text testID="alert-title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => queue.press(current.id, index)}
              >
                <Text style={buttonTextStyle(button)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  // Touch targets of at least 48 × 48, 8 apart, for gloved fingers.
  button: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#00796b' },
  destructive: { color: '#c62828' },
});
