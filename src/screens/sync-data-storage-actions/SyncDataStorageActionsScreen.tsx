import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Button, TransparentCircleLoadingBar } from '../../components';
import { ScreenFrame } from '../shared/ScreenFrame';
import { alerts } from '../../platform/alerts';
import {
  getSyncDataStorageActions,
  removeSyncDataStorageAction,
  type SyncDataStorageAction,
} from '../../services/offline-actions';
import { logOutUser } from '../../services/session/log-out';
import { AppStyles } from '../../res/AppStyles';
import { WidgetStyles } from '../../res/WidgetStyles';
import { PRESS_SETTLE_MS, useRepeatGuard } from '../../utils/repeat-guard';
import { useScreenFocus } from '../use-screen-focus';
import { checkSyncDataStorageBanners } from './check-sync-banners';
import {
  earlierActionsOfLoad,
  isReplayable,
  listSyncDataStorageActions,
  savedActionsHeader,
  unsyncedOldestFirst,
} from './sync-actions-list';
import { syncSyncDataStorageActions, type SyncOverlay, type SyncRun } from './sync-one-action';
import { SyncDataStorageActionRow } from './views/SyncDataStorageActionRow';
import { themedStyleSheet } from '../../res/themed-styles';

type Props = NativeStackScreenProps<RootStackParamList, 'SyncDataStorageActions'>;

const styles = themedStyleSheet(() => ({
  listHeader: { paddingHorizontal: 15, paddingTop: 12 },
  syncAll: { marginHorizontal: 15, marginTop: 8, marginBottom: 4 },
  separator: { height: 1, backgroundColor: '#d8d8e8', marginHorizontal: 15 },
}));

const Separator = () => <View style={styles.separator} />;

/** The saved offline actions, newest first, each replayed or deleted by hand. */
export function SyncDataStorageActionsScreen({ navigation, route }: Props): React.JSX.Element {
  const jobShiftId = route.params?.jobShiftId;
  const [actions, setActions] = useState<SyncDataStorageAction[] | undefined>(undefined);
  const [overlay, setOverlay] = useState<{ title: string; subTitle?: string } | undefined>(
    undefined,
  );
  const [syncAllBusy, setSyncAllBusy] = useState(false);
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
        clearTimeout(settleTimer.current);
      };
    },
  });

  // One row action at a time, and none for a moment after one (the list changes, or a question
  // was asked). The overlay comes up only after the lookups and the connectivity probe, and the row
  // keeps its "Sync" button until the list is read again, so a second press would replay the same
  // action twice (a note added twice).
  const rowGuard = useRepeatGuard(PRESS_SETTLE_MS);
  // While the guard ignores presses the rows say so (a press there would otherwise vanish without a
  // sign, right after a row turned "Synced").
  const [rowsSettling, setRowsSettling] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const runRow = useCallback(
    <T,>(work: () => Promise<T>): Promise<T | undefined> => {
      if (rowGuard.isClosed()) return Promise.resolve(undefined);
      clearTimeout(settleTimer.current);
      setRowsSettling(true);
      const run = rowGuard.run(work);
      const settled = () => {
        settleTimer.current = setTimeout(() => {
          if (mounted.current) setRowsSettling(false);
        }, PRESS_SETTLE_MS);
      };
      run.then(settled, settled);
      return run;
    },
    [rowGuard],
  );
  // The row action under way, for "Sync all" to wait for; and whether "Sync all" runs.
  const rowWork = useRef<Promise<unknown>>(Promise.resolve());
  const syncingAll = useRef(false);
  const syncOverlay = useMemo<SyncOverlay>(
    () => ({
      show: (title, subTitle) => setOverlay({ title, subTitle }),
      hide: () => setOverlay(undefined),
    }),
    [],
  );

  /** Replays the run; the list is read again once at its end, whatever it came to. */
  const runSync = useCallback(
    async (run: SyncRun) => {
      const outcome = await syncSyncDataStorageActions(run, syncOverlay);
      // A refused log-in ends the syncing: the actions wait, unsynced, for the next log-in.
      if (outcome === 'log-in-refused') {
        logOutUser(navigation);
        return;
      }
      await loadActions();
      await checkSyncDataStorageBanners(jobShiftId);
    },
    [syncOverlay, jobShiftId, loadActions, navigation],
  );

  const onSync = useCallback(
    (action: SyncDataStorageAction) => {
      const work = runRow(async () => {
        if (syncingAll.current) return;
        // The stored state, not the row's copy: an earlier try may have changed it.
        const map = await getSyncDataStorageActions();
        const current = listSyncDataStorageActions(map, jobShiftId).find(
          (listed) => listed.id === action.id,
        );
        if (!current || !isReplayable(current)) {
          await loadActions();
          return;
        }
        // The same load's earlier actions first: replayed out of order, an unload, its cancel and
        // a second unload would leave the first unload on the server.
        await runSync({
          kind: 'action',
          action: current,
          earlier: earlierActionsOfLoad(map, current),
        });
      });
      rowWork.current = work.catch(() => undefined);
      return work;
    },
    [runRow, jobShiftId, loadActions, runSync],
  );

  // Never dropped without a sign: while it runs the control says so; a row action under way is
  // waited for.
  const onSyncAll = useCallback(async () => {
    if (syncingAll.current) return;
    syncingAll.current = true;
    setSyncAllBusy(true);
    try {
      await rowWork.current;
      const actions = unsyncedOldestFirst(await getSyncDataStorageActions(), jobShiftId);
      if (actions.length === 0) await loadActions();
      else await runSync({ kind: 'all', actions });
    } finally {
      syncingAll.current = false;
      if (mounted.current) setSyncAllBusy(false);
    }
  }, [jobShiftId, loadActions, runSync]);

  const onDelete = useCallback(
    (action: SyncDataStorageAction) =>
      runRow(async () => {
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
    [runRow, jobShiftId],
  );

  const renderItem = useCallback(
    ({ item }: { item: SyncDataStorageAction }) => (
      <SyncDataStorageActionRow
        action={item}
        showJob={jobShiftId === undefined}
        busy={rowsSettling}
        onSync={(action) => void onSync(action)}
        onDelete={(action) => void onDelete(action)}
      />
    ),
    [jobShiftId, rowsSettling, onSync, onDelete],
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
            <View>
              <Text
                style={[AppStyles.Section.titleText, styles.listHeader]}
                testID="sync-data-storage.count"
              >
                {savedActionsHeader(actions.length)}
              </Text>
              {actions.some(isReplayable) || syncAllBusy ? (
                <View style={styles.syncAll}>
                  <Button
                    title={syncAllBusy ? 'Syncing...' : 'Sync all'}
                    testID="sync-data-storage.sync-all"
                    accessibilityRole="button"
                    accessibilityLabel="Sync all"
                    accessibilityHint="Sends every unsynced action, oldest first"
                    accessibilityState={{ busy: syncAllBusy, disabled: syncAllBusy }}
                    disabled={syncAllBusy}
                    onPress={() => void onSyncAll()}
                  />
                </View>
              ) : null}
            </View>
          }
        />
      )}
      {overlay !== undefined ? (
        <TransparentCircleLoadingBar
          title={overlay.title}
          subTitle={overlay.subTitle}
          testID="sync-data-storage.overlay"
        />
      ) : null}
    </ScreenFrame>
  );
}
