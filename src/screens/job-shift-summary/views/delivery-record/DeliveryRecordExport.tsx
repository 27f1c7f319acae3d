import React from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { Button } from '@/components';
import { AppColors, AppStyles, WidgetStyles } from '@/res';
import type { JobShiftStatus } from '@/store';
import { preparingText, useDeliveryRecordExport } from './use-delivery-record-export';

const LABELS =
  Platform.OS === 'web'
    ? { csv: 'Download CSV', pdf: 'Print PDF' }
    : { csv: 'Share CSV', pdf: 'Share PDF' };

export type DeliveryRecordExportProps = { jobShift: JobShift; jobShiftStatus: JobShiftStatus };

/** The "Export" action of the Details view and its overlay: progress, then the two files. */
export function DeliveryRecordExport({
  jobShift,
  jobShiftStatus,
}: DeliveryRecordExportProps): React.JSX.Element {
  const { state, start, cancel, share } = useDeliveryRecordExport(jobShift, jobShiftStatus);
  return (
    <View style={[AppStyles.Views.Card.container, styles.card]} testID="deliveryRecord.card">
      <Text style={AppStyles.Section.titleText}>Delivery record</Text>
      <Text style={[AppStyles.Section.contentText, styles.line]}>
        Every load with its ticket, tons, times, place and QC readings, as CSV and PDF.
      </Text>
      <Button
        title="Export"
        accessibilityLabel="Export"
        onPress={() => void start()}
        style={[WidgetStyles.Button.container, styles.touch, styles.button]}
        testID="jobShiftSummary.details.export"
      />
      {state.step !== 'idle' && (
        <Modal visible transparent animationType="none" onRequestClose={cancel}>
          <View
            style={[styles.backdrop, { backgroundColor: AppColors.transparentBackgroundGrey }]}
            testID="deliveryRecord.overlay"
          >
            <View style={[styles.panel, { backgroundColor: AppColors.white }]}>
              {state.step === 'preparing' ? (
                <>
                  <Text
                    style={AppStyles.Section.firstRowBlueText}
                    testID="deliveryRecord.progress"
                    accessibilityLiveRegion="polite"
                  >
                    {preparingText(state.done, state.total)}
                  </Text>
                  <OverlayButton title="Cancel" onPress={cancel} testID="deliveryRecord.cancel" />
                </>
              ) : (
                <>
                  <Text style={AppStyles.Section.firstRowBlueText}>Delivery record ready</Text>
                  <Text
                    style={[AppStyles.Section.contentText, styles.line]}
                    testID="deliveryRecord.summary"
                  >
                    {summaryText(state.record.rows.length, state.storedCount)}
                  </Text>
                  <OverlayButton
                    title={LABELS.csv}
                    onPress={() => void share('csv')}
                    testID="deliveryRecord.csv"
                  />
                  <OverlayButton
                    title={LABELS.pdf}
                    onPress={() => void share('pdf')}
                    testID="deliveryRecord.pdf"
                  />
                  <OverlayButton title="Close" onPress={cancel} testID="deliveryRecord.close" />
                </>
              )}
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

export const summaryText = (loads: number, stored: number): string =>
  `${loads} load${loads === 1 ? '' : 's'}` +
  (stored === 0 ? ', all read from the server.' : `, ${stored} from stored data (not fetched).`);

function OverlayButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Button
      title={title}
      accessibilityLabel={title}
      onPress={onPress}
      style={[WidgetStyles.Button.container, styles.touch, styles.overlayButton]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  line: { marginTop: 8 },
  button: { marginTop: 12, alignSelf: 'flex-start' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 420, borderRadius: 8, padding: 20, gap: 12 },
  // A gloved finger's target, whatever the button's drawn size.
  touch: { height: undefined, minHeight: 48, minWidth: 140 },
  overlayButton: { width: '100%' },
});
