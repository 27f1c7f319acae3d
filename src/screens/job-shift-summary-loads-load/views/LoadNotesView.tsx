import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import type { JobShift, JobShiftLoad, LoadNote } from '@/api/dravik-records';
import { CircleFloatingButton } from '@/components/CircleFloatingButton';
import { Dialog } from '@/components/Dialog';
import { RefreshableFlatList } from '@/components/list-refresh';
import { TransparentCircleLoadingBar } from '@/components/TransparentCircleLoadingBar';
import { DevelopmentConstants } from '@/constants';
import { AppStyles } from '@/res/AppStyles';
import { scale } from '@/res/scale';
import Svgs from '@/res/svgs';
import { WidgetDimens } from '@/res/WidgetDimens';
import { WidgetStyles } from '@/res/WidgetStyles';
import {
  deleteLoadNote,
  restoreLoadNote,
  type LoadNoteActionOutcome,
} from '@/services/load-notes/load-note-actions';
import { Actions, type AppStore } from '@/store';
import { useRepeatGuard } from '@/utils/repeat-guard';
import {
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
  hasLoadDetails,
  notAvailableOfflineText,
} from '../job-shift-load-utils';
import type { LoadViewProps } from '../load-view-props';
import { useLoadViewName } from '../use-load-view-name';
import { KeptDetailsHeader, type WaitingEntry } from './KeptDetailsHeader';
import { useShownLoad } from './use-shown-load';

import { useLoadViewRefresh } from './use-load-view-refresh';
import { buildLoadNotesList, keyOfEntry, type LoadNotesListEntry } from './load-notes-list';
import { LoadListItemActionKind, type LoadListItemActionKindEntry } from './load-list-item-action';
import { EntryStamps } from './EntryStamps';
import { themedStyleSheet } from '@/res/themed-styles';
import { deletesEntries } from '@/utils/access-rules';
import { useJobShiftAccessRole } from '../../shared/use-job-shift-access-role';

const WAITING_KINDS = ['ADD_JOB_SHIFT_LOAD_NOTE'] as const;

const TEST_ID = 'load.notes';
const ICON_SIZE = scale(22);
const PHOTO_LINK_BOTTOM_PADDING = WidgetDimens.ListItem.padding * 0.18;

type NoteRowProps = {
  note: LoadNote;
  /** Read apart from `note`: an edit saved offline changes the record in place. */
  noteText: string | undefined;
  canDelete: boolean;
  isLast: boolean;
  onEdit: (note: LoadNote) => void;
  onDelete: (note: LoadNote) => void;
  onRestore: (note: LoadNote) => void;
  onViewPhoto: (uri: string) => void;
};

const NoteRow = memo(function NoteRow({
  note,
  noteText,
  canDelete,
  isLast,
  onEdit,
  onDelete,
  onRestore,
  onViewPhoto,
}: NoteRowProps): React.JSX.Element {
  const id = String(note.load_note_id);
  const isDeleted = note.deleted === 1;
  const pictureUrl = note.picture_url;
  return (
    <View testID={`${TEST_ID}.row.${id}`}>
      <View
        style={[
          WidgetStyles.ListItem.container,
          styles.row,
          pictureUrl ? { paddingBottom: PHOTO_LINK_BOTTOM_PADDING } : null,
        ]}
      >
        <View style={AppStyles.General.flex1}>
          <Text style={AppStyles.Section.firstRowGreyText}>{noteText ?? ''}</Text>
          <EntryStamps entry={note} deleted={isDeleted} />
          {pictureUrl ? (
            <TouchableOpacity
              style={WidgetStyles.Text.linkContainer}
              onPress={() => onViewPhoto(pictureUrl)}
              accessibilityRole="link"
              accessibilityLabel="View Photo"
              testID={`${TEST_ID}.row.${id}.photo`}
            >
              <Text style={WidgetStyles.Text.link}>View Photo</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        {isDeleted ? (
          <TouchableOpacity
            style={WidgetStyles.RowIconButton.container}
            onPress={() => onRestore(note)}
            accessibilityRole="button"
            accessibilityLabel="Restore note"
            testID={`${TEST_ID}.row.${id}.restore`}
          >
            <Svgs.IconUndoGreySvg width={ICON_SIZE} height={ICON_SIZE} />
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            style={WidgetStyles.RowIconButton.container}
            onPress={() => onEdit(note)}
            accessibilityRole="button"
            accessibilityLabel="Edit note"
            testID={`${TEST_ID}.row.${id}.edit`}
          >
            <Svgs.IconPencilGreySvg width={ICON_SIZE} height={ICON_SIZE} />
          </TouchableOpacity>
        )}
        {!isDeleted && canDelete ? (
          <TouchableOpacity
            style={[WidgetStyles.RowIconButton.container, WidgetStyles.RowIconButton.gap]}
            onPress={() => onDelete(note)}
            accessibilityRole="button"
            accessibilityLabel="Delete note"
            testID={`${TEST_ID}.row.${id}.delete`}
          >
            <Svgs.IconXRedSvg width={ICON_SIZE} height={ICON_SIZE} />
          </TouchableOpacity>
        ) : null}
      </View>
      {isLast ? <View style={WidgetStyles.List.itemSeparator} /> : null}
    </View>
  );
});

function SectionHeaderRow({
  label,
  color,
  isFirst,
  id,
}: {
  label: string;
  color: string;
  isFirst: boolean;
  id: string;
}): React.JSX.Element {
  return (
    <View
      style={[
        isFirst
          ? WidgetStyles.ListSectionItem.container
          : WidgetStyles.ListSectionItem.containerLargePaddingTop,
        styles.sectionHeader,
      ]}
      testID={`${TEST_ID}.${id}`}
    >
      <Text style={[AppStyles.Section.titleText, { color }]} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
}

/** The Notes tab of the load screen: the load's notes, to add, edit, delete and restore. */
export function LoadNotesView(props: LoadViewProps): React.JSX.Element {
  const { navigation, route, jobShiftStatus, jobShiftLoadUseId } = props;
  const { setJobShift: setScreenJobShift, setJobShiftLoad: setScreenJobShiftLoad } = props;
  const appStore = useStore() as AppStore;
  useLoadViewName(route.name, 'Notes');

  const [jobShift, setJobShift] = useState<JobShift>(props.jobShift);
  const [load, setLoad] = useState<JobShiftLoad | undefined>(() =>
    getJobShiftLoad(props.jobShift, jobShiftLoadUseId),
  );
  const [runningAction, setRunningAction] = useState<LoadListItemActionKindEntry | undefined>();
  const [photoUri, setPhotoUri] = useState<string | undefined>();

  const role = useJobShiftAccessRole(jobShift);
  const shown = useShownLoad(jobShift, load, WAITING_KINDS);
  const waiting = useMemo<WaitingEntry[]>(
    () => shown.waiting.map(({ id, data }) => ({ id, title: String(data.noteText ?? '') })),
    [shown.waiting],
  );
  const list = useMemo(() => buildLoadNotesList(shown.load, role), [shown.load, role]);

  // The editors' completion refreshes this view through these, also while it lies under an editor.
  useEffect(() => {
    appStore.dispatch(
      Actions.AppState.Screens.JobShiftSummaryLoadsLoad.Notes.setFunctions(setJobShift, setLoad),
    );
  }, [appStore]);

  // Handlers read what the view shows now, so the memoised rows keep their props.
  const latest = useRef({ jobShift, load });
  useEffect(() => {
    latest.current = { jobShift, load };
  }, [jobShift, load]);

  const openEditor = useCallback(
    (note?: LoadNote) => {
      const { jobShift: shownJobShift, load: shownLoad } = latest.current;
      if (!shownLoad) return;
      navigation.navigate('JobShiftSummaryLoadsLoadAddNote', {
        jobShift: shownJobShift,
        jobShiftStatus,
        jobShiftLoad: shownLoad,
        ...(note ? { jobShiftLoadNote: note } : {}),
      });
    },
    [navigation, jobShiftStatus],
  );

  const autoOpened = useRef(false);
  useEffect(() => {
    if (
      load &&
      !autoOpened.current &&
      DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
      DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW_ADD_NOTE_VIEW
    ) {
      autoOpened.current = true;
      openEditor();
    }
  }, [load, openEditor]);

  // One delete or restore at a time, also for a second tap that lands before the overlay is up.
  const actionGuard = useRepeatGuard();
  /** Runs a delete or restore under the overlay, then refreshes the load when the server took it. */
  const runAction = useCallback(
    (
      kind: LoadListItemActionKindEntry,
      act: (target: {
        jobShift: JobShift;
        jobShiftStatus: typeof jobShiftStatus;
        jobShiftLoad: JobShiftLoad;
      }) => Promise<LoadNoteActionOutcome>,
    ) =>
      actionGuard.run(async () => {
        const { jobShift: shownJobShift, load: shownLoad } = latest.current;
        if (!shownLoad) return;
        setRunningAction(kind);
        try {
          const outcome = await act({
            jobShift: shownJobShift,
            jobShiftStatus,
            jobShiftLoad: shownLoad,
          });
          if (outcome !== 'sent') return;
          // The load screen takes the refreshed load too: a view shown again after a tab switch
          // starts from the screen's copy, which would otherwise still list the note as it was.
          const pair = await componentMakeGetJobShiftLoadRequestAsync(
            shownJobShift,
            jobShiftStatus,
            shownLoad,
            true,
            setScreenJobShift,
            setScreenJobShiftLoad,
          );
          if (pair) {
            setJobShift(pair.jobShift);
            if (pair.jobShiftLoad) setLoad(pair.jobShiftLoad);
          }
        } finally {
          setRunningAction(undefined);
        }
      }),
    [actionGuard, jobShiftStatus, setScreenJobShift, setScreenJobShiftLoad],
  );

  const onDelete = useCallback(
    (note: LoadNote) =>
      void runAction(LoadListItemActionKind.DELETE, (t) => deleteLoadNote(t, note)),
    [runAction],
  );
  const onRestore = useCallback(
    (note: LoadNote) =>
      void runAction(LoadListItemActionKind.RESTORE, (t) => restoreLoadNote(t, note)),
    [runAction],
  );
  const onEdit = useCallback((note: LoadNote) => openEditor(note), [openEditor]);
  const onViewPhoto = useCallback((uri: string) => setPhotoUri(uri), []);

  const { refreshing, onRefresh } = useLoadViewRefresh({
    jobShift,
    jobShiftStatus,
    load,
    setJobShift,
    setLoad,
    setScreenJobShift,
    setScreenJobShiftLoad,
  });
  // This view's pull returns nothing: it is a plain event, settled through `refreshing`.
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const lastNoteId = list.length > 0 ? keyOfEntry(list[list.length - 1]) : undefined;
  const canDelete = deletesEntries(role);

  const renderItem = useCallback(
    ({ item, index }: { item: LoadNotesListEntry; index: number }) =>
      item.kind === 'header' ? (
        <SectionHeaderRow
          label={item.label}
          color={item.color}
          isFirst={index === 0}
          id={item.id}
        />
      ) : (
        <NoteRow
          note={item.note}
          noteText={item.note.note_text}
          canDelete={canDelete}
          isLast={String(item.note.load_note_id) === lastNoteId}
          onEdit={onEdit}
          onDelete={onDelete}
          onRestore={onRestore}
          onViewPhoto={onViewPhoto}
        />
      ),
    [canDelete, lastNoteId, onEdit, onDelete, onRestore, onViewPhoto],
  );

  return (
    <View style={AppStyles.General.flex1} testID={TEST_ID}>
      {load ? (
        <KeptDetailsHeader testID={TEST_ID} asOfText={shown.asOfText} waiting={waiting} />
      ) : null}
      {load ? (
        list.length === 0 ? (
          <View style={WidgetStyles.Text.centerScreenMessageContainer}>
            <Text style={WidgetStyles.Text.centerScreenMessage} testID={`${TEST_ID}.empty`}>
              {shown.load && hasLoadDetails(shown.load)
                ? 'No notes found for this load.'
                : notAvailableOfflineText('notes')}
            </Text>
          </View>
        ) : (
          <>
            <RefreshableFlatList
              refreshing={refreshing}
              onRefresh={refresh}
              refreshTestID={`${TEST_ID}.refresh`}
              data={list}
              keyExtractor={keyOfEntry}
              renderItem={renderItem}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.listContent}
              testID={`${TEST_ID}.list`}
            />
          </>
        )
      ) : null}
      {load ? (
        <CircleFloatingButton
          iconName="plus"
          onPress={() => openEditor()}
          accessibilityLabel="Add note"
          testID={`${TEST_ID}.add`}
        />
      ) : null}
      {runningAction ? (
        <TransparentCircleLoadingBar title={`${runningAction.label} note...`} />
      ) : null}
      {photoUri ? (
        <Dialog
          type="picture"
          uri={photoUri}
          showCancelXButtonOnPress={() => setPhotoUri(undefined)}
          testID={`${TEST_ID}.photo-dialog`}
        />
      ) : null}
    </View>
  );
}

const Separator = () => <View style={WidgetStyles.List.itemSeparator} />;

const styles = themedStyleSheet(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  sectionHeader: { padding: WidgetDimens.ListItem.padding },
  listContent: { paddingBottom: WidgetDimens.CircleFloatingButton.listClearance },
}));
