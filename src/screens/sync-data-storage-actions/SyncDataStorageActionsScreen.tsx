import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { TransparentCircleLoadingBar } from '../../components';
import { ScreenFrame } from '../../components/ScreenFrame';
import { alerts } from '../../platform/alerts';
import {
  getSyncDataStorageActions,
  logOutUser,
  removeSyncDataStorageAction,
  type SyncDataStorageAction,
} from '../../services/app-utils';
import { AppStyles } from '../../res/AppStyles';
import { WidgetStyles } from '../../res/WidgetStyles';
import { PRESS_SETTLE_MS, useRepeatGuard } from '../../utils/repeat-guard';
import { useScreenFocus } from '../use-screen-focus';
import { checkSyncDataStorageBanners } from './check-sync-banners';
import { listSyncDataStorageActions, savedActionsHeader } from './sync-actions-list';
import { syncSyncDataStorageAction } from './sync-one-action';
import { SyncDataStorageActionRow } from './views/SyncDataStorageActionRow';
import { themedStyleSheet } from '../../res/themed-styles';

type Props = NativeStackScreenProps<RootStackParamList, 'SyncDataStorageActions'>;

const styles = themedStyleSheet(() => ({
  listHeader: { paddingHorizontal: 15, paddingTop: 12 },
  separator: { height: 1, backgroundColor: '#d8d8e8', marginHorizontal: 15 },
}));

const Separator = () => <View style={styles.separator} />;

/** The saved offline actions, newest first, each replayed or deleted by hand. */
export function SyncDataStorageActionsScreen({ navigation, route }: Props): React.JSX.Element {
  const jobShiftId = route.params?.jobShiftId;
  const [actions, setActions] = useState<SyncDataStorageAction[] | undefined>(undefined);
  const [overlayTitle, setOverlayTitle] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  const loadActions = useCallback(async () => {
    const listed = listSyncDataStorageActions(await getSyncDataStorageActions(), jobShiftId);
    if (mounted.current) setActions(listed);
  }, [jobShiftId]);

  useScreenFocus('SyncDataStorageActions', {
    onFocus: () => {
      mounted.current = true;
      void loadActions();
      return () => {
        mounted.current = false;
      };
    },
  });

  // One row action at a time, and none for a moment after one (the list changes, or a question
  // was asked). The overlay comes up only after the lookups and the connectivity probe, and the row
  // keeps its "Sync" button until the list is read again, so a second press would replay the same
  // action twice (a note added twice).
  const rowGuard = useRepeatGuard(PRESS_SETTLE_MS);
  const onSync = useCallback(
    (action: SyncDataStorageAction) =>
      rowGuard.run(async () => {
        const outcome = await syncSyncDataStorageAction(action, {
          show: setOverlayTitle,
          hide: () => setOverlayTitle(undefined),
        });
        // A refused log-in ends the syncing: the actions wait, unsynced, for the next log-in.
        if (outcome === 'log-in-refused') logOutUser(navigation);
        if (outcome !== 'synced') return;
        await loadActions();
        await checkSyncDataStorageBanners(jobShiftId);
      }),
    [rowGuard, jobShiftId, loadActions, navigation],
  );

  const onDelete = useCallback(
    (action: SyncDataStorageAction) =>
      rowGuard.run(async () => {
        const remove = async () => {
          setActions((shown) => shown?.filter((other) => other.id !== action.id));
          await removeSyncDataStorageAction(action.id);
          await checkSyncDataStorageBanners(jobShiftId);
        };
        if (action.syncedDate != null) {
          await remove();
          return;
        }
        alerts.alert('', 'Are you sure you want to delete this action?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => void remove() },
        ]);
      }),
    [rowGuard, jobShiftId],
  );

  const renderItem = useCallback(
    ({ item }: { item: SyncDataStorageAction }) => (
      <SyncDataStorageActionRow
        action={item}
        showJob={jobShiftId === undefined}
        onSync={(action) => void onSync(action)}
        onDelete={(action) => void onDelete(action)}
      />
    ),
    [jobShiftId, onSync, onDelete],
  );

  return (
    <ScreenFrame
      testID="screen-SyncDataStorageActions"
      title="Offline Storage"
      backButtonName="Back"
      navigation={navigation}
      route={route}
    >
      {actions === undefined ? null : actions.length === 0 ? (
        <View style={WidgetStyles.Text.centerScreenMessageContainer}>
          <Text style={WidgetStyles.Text.centerScreenMessage} testID="sync-data-storage.empty">
            No actions found.
          </Text>
        </View>
      ) : (
        <FlatList
          testID="sync-data-storage.list"
          data={actions}
          keyExtractor={(action) => action.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <Text
              style={[AppStyles.Section.titleText, styles.listHeader]}
              testID="sync-data-storage.count"
            >
              {savedActionsHeader(actions.length)}
            </Text>
          }
        />
      )}
      {overlayTitle !== undefined ? (
        <TransparentCircleLoadingBar title={overlayTitle} testID="sync-data-storage.overlay" />
      ) : null}
    </ScreenFrame>
  );
}
