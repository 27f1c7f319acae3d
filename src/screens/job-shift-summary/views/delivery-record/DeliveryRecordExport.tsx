import React, { useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { Button } from '@/components';
import { AppColors, AppStyles, WidgetStyles } from '@/res';
import {
  SIGNATURE_ROLES,
  type DeliveryRecord,
  type SignatureRole,
} from '@/services/delivery-record';
import { printedTimeOf } from '@/services/delivery-record/record-times';
import type { JobShiftStatus } from '@/store';
import { SignaturePad } from './SignaturePad';
import {
  incompleteText,
  preparingText,
  summaryText,
  useDeliveryRecordExport,
} from './use-delivery-record-export';

const LABELS =
  Platform.OS === 'web'
    ? { csv: 'Download CSV', pdf: 'Print PDF', json: 'Download JSON' }
    : { csv: 'Share CSV', pdf: 'Share PDF', json: 'Share JSON' };

export type DeliveryRecordExportProps = { jobShift: JobShift; jobShiftStatus: JobShiftStatus };

type Signing = { role: SignatureRole; title: string; name: string; strokes: number[][] };

/** The "Export" action of the Details view and its overlay: progress, then signatures and files. */
export function DeliveryRecordExport({
  jobShift,
  jobShiftStatus,
}: DeliveryRecordExportProps): React.JSX.Element {
  const { state, start, cancel, share, sign } = useDeliveryRecordExport(jobShift, jobShiftStatus);
  const [signing, setSigning] = useState<Signing | null>(null);
  const close = () => {
    setSigning(null);
    cancel();
  };
  return (
    <View style={[AppStyles.Views.Card.container, styles.card]} testID="deliveryRecord.card">
      <Text style={AppStyles.Section.titleText}>Delivery record</Text>
      <Text style={[AppStyles.Section.contentText, styles.line]}>
        Every load with its ticket, tons, times, place and QC readings, signed on the device, as
        CSV, PDF and JSON.
      </Text>
      <Button
        title="Export"
        accessibilityLabel="Export"
        onPress={() => void start()}
        style={[WidgetStyles.Button.container, styles.touch, styles.button]}
        testID="jobShiftSummary.details.export"
      />
      {state.step !== 'idle' && (
        <Modal visible transparent animationType="none" onRequestClose={close}>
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
                  <OverlayButton title="Cancel" onPress={close} testID="deliveryRecord.cancel" />
                </>
              ) : signing ? (
                <SigningPanel
                  signing={signing}
                  onChange={(change) => setSigning((now) => (now ? { ...now, ...change } : now))}
                  onSave={async () => {
                    if (await sign(signing.role, signing.name, signing.strokes)) setSigning(null);
                  }}
                  onBack={() => setSigning(null)}
                />
              ) : (
                <ReadyPanel
                  record={state.record}
                  onSign={(role, title) =>
                    setSigning({
                      role,
                      title,
                      name:
                        state.record.signatures.find((s) => s.role === role)?.name ??
                        (role === 'foreman' ? (state.record.jobShift.foreman_name ?? '') : ''),
                      strokes: [],
                    })
                  }
                  onShare={(kind) => void share(kind)}
                  onClose={close}
                />
              )}
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

function ReadyPanel({
  record,
  onSign,
  onShare,
  onClose,
}: {
  record: DeliveryRecord;
  onSign: (role: SignatureRole, title: string) => void;
  onShare: (kind: 'csv' | 'pdf' | 'json') => void;
  onClose: () => void;
}): React.JSX.Element {
  const incomplete = incompleteText(record);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text style={AppStyles.Section.firstRowBlueText}>Delivery record ready</Text>
      {incomplete && (
        <Text
          style={[AppStyles.Section.contentText, styles.line, { color: AppColors.red }]}
          testID="deliveryRecord.incomplete"
        >
          {incomplete}
        </Text>
      )}
      <Text style={[AppStyles.Section.contentText, styles.line]} testID="deliveryRecord.summary">
        {summaryText(record)}
      </Text>
      {SIGNATURE_ROLES.map(({ role, title }) => {
        const signature = record.signatures.find((s) => s.role === role);
        return (
          <View key={role} style={styles.signatureRow}>
            <Text style={AppStyles.Section.contentText} testID={`deliveryRecord.signed.${role}`}>
              {signature
                ? `${title}: signed by ${signature.name}, ${printedTimeOf(signature.signedAt)}`
                : `${title}: not signed`}
            </Text>
            <OverlayButton
              title={signature ? `Sign again as ${role}` : `Sign as ${role}`}
              onPress={() => onSign(role, title)}
              testID={`deliveryRecord.sign.${role}`}
            />
          </View>
        );
      })}
      <OverlayButton
        title={LABELS.csv}
        onPress={() => onShare('csv')}
        testID="deliveryRecord.csv"
      />
      <OverlayButton
        title={LABELS.pdf}
        onPress={() => onShare('pdf')}
        testID="deliveryRecord.pdf"
      />
      <OverlayButton
        title={LABELS.json}
        onPress={() => onShare('json')}
        testID="deliveryRecord.json"
      />
      <OverlayButton title="Close" onPress={onClose} testID="deliveryRecord.close" />
    </ScrollView>
  );
}

function SigningPanel({
  signing,
  onChange,
  onSave,
  onBack,
}: {
  signing: Signing;
  onChange: (change: Partial<Pick<Signing, 'name' | 'strokes'>>) => void;
  onSave: () => Promise<void>;
  onBack: () => void;
}): React.JSX.Element {
  const ready = signing.name.trim() !== '' && signing.strokes.length > 0;
  return (
    <View style={styles.scroll} testID="deliveryRecord.signing">
      <Text style={AppStyles.Section.firstRowBlueText}>{`${signing.title}'s signature`}</Text>
      <SignaturePad
        title={signing.title}
        name={signing.name}
        strokes={signing.strokes}
        onName={(name) => onChange({ name })}
        onStrokes={(strokes) => onChange({ strokes })}
        testID="deliveryRecord.signature"
      />
      <OverlayButton
        title="Save signature"
        onPress={() => void onSave()}
        disabled={!ready}
        testID="deliveryRecord.signature.save"
      />
      <OverlayButton
        title="Clear"
        onPress={() => onChange({ strokes: [] })}
        testID="deliveryRecord.signature.clear"
      />
      <OverlayButton title="Back" onPress={onBack} testID="deliveryRecord.signature.back" />
    </View>
  );
}

function OverlayButton({
  title,
  onPress,
  testID,
  disabled,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Button
      title={title}
      accessibilityLabel={title}
      onPress={onPress}
      disabled={disabled}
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
  panel: { width: '100%', maxWidth: 420, maxHeight: '100%', borderRadius: 8, padding: 20 },
  scroll: { gap: 12 },
  signatureRow: { gap: 6 },
  // A gloved finger's target, whatever the button's drawn size.
  touch: { height: undefined, minHeight: 48, minWidth: 140 },
  overlayButton: { width: '100%' },
});
