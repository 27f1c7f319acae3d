import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Button } from '../../components';
import { ScreenFrame } from '../shared/ScreenFrame';
import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { WidgetStyles } from '../../res/WidgetStyles';
import type { PeripheralDescription } from '../../store';
import { getIsScanning, startScanning } from '../../services/ble-utils';
import { useScreenFocus } from '../use-screen-focus';

type Props = NativeStackScreenProps<RootStackParamList, 'BleTestScreen'>;

const styles = StyleSheet.create({
  button: { margin: 15 },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
});

const TagRow = memo(function TagRow({ tag }: { tag: PeripheralDescription }) {
  return (
    <View
      style={[styles.row, { backgroundColor: tag.connected ? AppColors.green : AppColors.white }]}
      testID={`ble-test.row.${tag.id}`}
    >
      <Text style={AppStyles.Section.firstRowGreyText}>{tag.id}</Text>
      <Text style={AppStyles.Section.timeText}>{`RSSI: ${tag.rssi}`}</Text>
    </View>
  );
});

const renderTag = ({ item }: { item: PeripheralDescription }) => <TagRow tag={item} />;

/** Starts a scan by hand and lists every tag sighted since start-up, with its signal strength. */
export function BleTestScreen({ navigation, route }: Props): React.JSX.Element {
  const [scanning, setScanning] = useState(false);
  const [tags, setTags] = useState<PeripheralDescription[]>([]);
  // A scan's callbacks outlive the screen; what arrives after it closed is dropped.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useScreenFocus('BleTestScreen');

  // Presses whose start has not settled yet: a second press while the first still waits for the
  // central settles at once, before any scan runs.
  const pendingStarts = useRef(0);
  const onStartScan = useCallback(async () => {
    setScanning(true);
    setTags([]);
    pendingStarts.current += 1;
    await startScanning(
      () => {
        if (mounted.current) setScanning(false);
      },
      (sighted) => {
        if (mounted.current) setTags(sighted);
      },
    );
    pendingStarts.current -= 1;
    // A scan the central refused (Bluetooth off) never reports a stop: without this the screen
    // would say "Scanning.." over an empty list, as if no tag were in range.
    if (mounted.current && pendingStarts.current === 0 && !getIsScanning()) setScanning(false);
  }, []);

  return (
    <ScreenFrame
      testID="screen-BleTestScreen"
      title="BLE Test Screen"
      backButtonName="Dashboard"
      backgroundColor={scanning ? AppColors.lightGrey : AppColors.lightWhite}
      navigation={navigation}
      route={route}
    >
      <Button
        title={scanning ? 'Scanning..' : 'Start Scan'}
        style={[WidgetStyles.Button.container, styles.button]}
        testID="ble-test.scan"
        accessibilityRole="button"
        accessibilityLabel={scanning ? 'Scanning..' : 'Start Scan'}
        onPress={() => void onStartScan()}
      />
      <FlatList
        testID="ble-test.list"
        data={tags}
        keyExtractor={(tag) => tag.id}
        renderItem={renderTag}
      />
    </ScreenFrame>
  );
}
