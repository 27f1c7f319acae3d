import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { route: { name: string } };

/** Stands in for a screen in tests that render the navigator without the real screens. */
export function PlaceholderScreen({ route }: Props): React.JSX.Element {
  return (
    <View style={styles.container} testID={`screen-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
