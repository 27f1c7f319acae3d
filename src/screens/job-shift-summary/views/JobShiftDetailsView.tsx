import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import type { JobShift, JobShiftLocation } from '@/api/dravik-records';
import { Spacer } from '@/components';
import { RefreshableScrollView } from '@/components/list-refresh';
import { SvgByName } from '@/components/SvgByName';
import { AppConstants } from '@/constants/AppConstants';
import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import { AppColors, AppStyles, scale, WidgetDimens } from '@/res';
import { fetchJobShift } from '@/services/job-shifts';
import { selectJobShift, type AppStore, type JobShiftStatus } from '@/store';
import { DateUtils } from '@/utils/DateUtils';
import { Logger } from '@/utils/Logger';
import { ScreenUtils } from '@/utils/ScreenUtils';
import {
  getJobShiftIdentityLines,
  type JobShiftIdentityLineStyle,
} from '../../shared/job-shift-identity';
import {
  DETAILS_BAR_WIDTH_FACTORS,
  formatPerformance,
  getDeliveryCounts,
  getJobShiftProgressPercentages,
} from '../job-shift-figures';
import { DeliveryRecordExport } from './delivery-record/DeliveryRecordExport';
import { DeliveryTimelineCard } from './timeline/DeliveryTimelineCard';
import { clearViewName, recordViewName } from '../view-name';
import { themedStyleSheet } from '@/res/themed-styles';
import { useIsMounted } from '@/utils/use-is-mounted';

const TAG = 'JobShiftDetailsView';

export const REFRESH_FAILED_TITLE = 'Failed to get job shift loads.';
export const PHONE_NOT_FOUND_TITLE = 'Phone number not found';
export const ROUTING_NOT_SET_UP = 'Routing not set up.';

export type JobShiftDetailsViewProps = {
  jobShiftId: number;
  jobShiftStatus: JobShiftStatus;
  /** The host's route name; the recorded view name is it followed by "Details". */
  hostRouteName: string;
  /** Hands a refreshed job shift to the host. */
  setJobShift: (jobShift: JobShift) => void;
};

const hasText = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

const placeName = (location: JobShiftLocation): string =>
  hasText(location.description) ? location.description : (location.address ?? '');

/** Places a call, or says there is no number to call. */
export function callPhoneNumber(name: string, phoneNumber: string | null | undefined): void {
  // A missing number is as useless as an empty one: "tel:null" would dial nonsense.
  if (!hasText(phoneNumber?.trim())) {
    alerts.alert(
      PHONE_NOT_FOUND_TITLE,
      `No phone number was found for ${name}.`,
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    return;
  }
  links
    .call(phoneNumber ?? '')
    .catch((error: unknown) => Logger.error(TAG, `Could not place a call: ${String(error)}`));
}

const hasCoordinates = (
  location: JobShiftLocation | null | undefined,
): location is JobShiftLocation & { latitude: number; longitude: number } =>
  typeof location?.latitude === 'number' && typeof location.longitude === 'number';

function openMaps(location: JobShiftLocation & { latitude: number; longitude: number }): void {
  links
    .openMaps(location.latitude, location.longitude, AppConstants.Maps.DEFAULT_ZOOM_LEVEL)
    .catch((error: unknown) => Logger.error(TAG, `Could not open the maps: ${String(error)}`));
}

// Read when drawn, so the lines follow the palette in use.
const identityStyle = (style: JobShiftIdentityLineStyle): object =>
  ({
    title: AppStyles.Section.firstRowBlueText,
    headline: AppStyles.Section.firstRowBlueText,
    plain: AppStyles.Section.firstRowGreyText,
    detail: AppStyles.Section.contentText,
  })[style];

/** The Details view: identity, progress against the target, and where to load and deliver. */
export function JobShiftDetailsView({
  jobShiftId,
  jobShiftStatus,
  hostRouteName,
  setJobShift,
}: JobShiftDetailsViewProps): React.JSX.Element | null {
  const store = useStore() as AppStore;
  const [jobShift, setShownJobShift] = useState<JobShift | undefined>(() =>
    selectJobShift(store.getState(), jobShiftStatus, jobShiftId),
  );
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    recordViewName(store, `${hostRouteName}Details`);
    return () => {
      clearViewName(store, `${hostRouteName}Details`);
    };
  }, [hostRouteName, store]);

  const refresh = useCallback(async () => {
    if (!jobShift) return;
    setIsRefreshing(true);
    await fetchJobShift(jobShift, jobShiftStatus, true, undefined, (success, body, message) => {
      if (success) {
        if (body && 'data' in body) {
          // The executor has stored the answer in the slice before calling back.
          const fresh = selectJobShift(store.getState(), jobShiftStatus, jobShiftId);
          if (fresh) {
            if (isMounted.current) setShownJobShift(fresh);
            setJobShift(fresh);
          }
        }
      } else {
        alerts.alert(REFRESH_FAILED_TITLE, message ?? undefined, [{ text: 'OK' }], {
          cancelable: false,
        });
      }
    });
    if (isMounted.current) setIsRefreshing(false);
  }, [isMounted, jobShift, jobShiftId, jobShiftStatus, setJobShift, store]);

  if (!jobShift) return null;
  return (
    <JobShiftDetailsContent
      jobShift={jobShift}
      isRefreshing={isRefreshing}
      onRefresh={() => void refresh()}
    >
      <DeliveryRecordExport jobShift={jobShift} jobShiftStatus={jobShiftStatus} />
    </JobShiftDetailsContent>
  );
}

export type JobShiftDetailsContentProps = {
  jobShift: JobShift;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Cards under the others (the delivery record's export). */
  children?: React.ReactNode;
};

/** The Details cards, drawn from the job shift alone. */
export function JobShiftDetailsContent({
  jobShift,
  isRefreshing,
  onRefresh,
  children,
}: JobShiftDetailsContentProps): React.JSX.Element {
  return (
    <DetailsRefreshScroll isRefreshing={isRefreshing} onRefresh={onRefresh}>
      <DetailsCard jobShift={jobShift} />
      <Spacer height={CARD_GAP} />
      <StatusCard jobShift={jobShift} />
      <Spacer height={CARD_GAP} />
      <DeliveryTimelineCard jobShift={jobShift} onFetchLoads={onRefresh} />
      {jobShift.scheduled_load_location && (
        <>
          <Spacer height={CARD_GAP} />
          <LoadCard jobShift={jobShift} location={jobShift.scheduled_load_location} />
        </>
      )}
      {jobShift.scheduled_deliver_location && (
        <>
          <Spacer height={CARD_GAP} />
          <DeliverCard jobShift={jobShift} location={jobShift.scheduled_deliver_location} />
        </>
      )}
      {children && (
        <>
          <Spacer height={CARD_GAP} />
          {children}
        </>
      )}
    </DetailsRefreshScroll>
  );
}

const CARD_GAP = 12;

type RefreshScrollProps = {
  isRefreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
};

function DetailsRefreshScroll({
  isRefreshing,
  onRefresh,
  children,
}: RefreshScrollProps): React.JSX.Element {
  return (
    <RefreshableScrollView
      testID="jobShiftSummary.details"
      contentContainerStyle={styles.content}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      refreshTestID="jobShiftSummary.details.refresh"
    >
      {children}
    </RefreshableScrollView>
  );
}

function Card({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[AppStyles.Views.Card.container, styles.card]} testID={testID}>
      <Text style={AppStyles.Section.titleText}>{title}</Text>
      {children}
    </View>
  );
}

function DetailsCard({ jobShift }: { jobShift: JobShift }): React.JSX.Element {
  return (
    <Card title="Details" testID="jobShiftSummary.details.card.details">
      {getJobShiftIdentityLines(jobShift).map((line) => (
        <Text
          key={line.key}
          style={[identityStyle(line.style), AppStyles.Section.contentTextMarginTop]}
          testID={`jobShiftSummary.details.${line.key}`}
        >
          {line.text}
        </Text>
      ))}
      {hasText(jobShift.start_dt) && (
        <Text
          style={[AppStyles.Section.timeText, AppStyles.Section.contentTextMarginTop]}
          testID="jobShiftSummary.details.start"
        >
          {DateUtils.formatIso8601StringToDateAndTime(jobShift.start_dt)}
        </Text>
      )}
    </Card>
  );
}

const maxBarWidth = (): number => {
  const { base, factor } = ScreenUtils.IS_LARGE_SCREEN
    ? DETAILS_BAR_WIDTH_FACTORS.large
    : DETAILS_BAR_WIDTH_FACTORS.regular;
  return ScreenUtils.getProgressBarWidth(base, factor);
};

type BarProps = {
  percent: number;
  color: string;
  trackColor: string;
  /** The bar's name for assistive technology. */
  label: string;
  testID: string;
};

/**
 * A bar filled to `percent`, growing to a new value over the kit's progress bar duration. It takes
 * the room its column leaves it; the column is at most as wide as the window's size gives a bar.
 */
function ProgressBar({ percent, color, trackColor, label, testID }: BarProps): React.JSX.Element {
  const height = ScreenUtils.getProgressBarHeight(false);
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: Math.max(0, Math.min(100, percent)),
      duration: WidgetDimens.ProgressBar.animationDurationMs,
      useNativeDriver: false,
    }).start();
  }, [fill, percent]);
  const fillWidth = fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.bar, { height, backgroundColor: trackColor, borderRadius: height / 2 }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web renderer writes neither the name nor the value of a progress bar by itself.
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <Animated.View
        style={{ width: fillWidth, height, backgroundColor: color, borderRadius: height / 2 }}
      />
    </View>
  );
}

function StatusCard({ jobShift }: { jobShift: JobShift }): React.JSX.Element {
  const stats = jobShift.stats;
  const { loaded, unloaded } = getJobShiftProgressPercentages(stats);
  const target = stats?.target ?? 0;
  const counts = getDeliveryCounts(jobShift);
  return (
    <Card title="Status" testID="jobShiftSummary.details.card.status">
      <View style={[AppStyles.General.twoColumnLayout, styles.stretch]}>
        <View style={styles.bars}>
          {/* Three columns, each as wide as its widest text, so the bars line up whatever the
              texts' sizes. */}
          <View>
            <BarLabel text="Loaded" />
            <BarLabel text="Unloaded" />
          </View>
          <View style={[styles.barColumn, { maxWidth: maxBarWidth() }]}>
            <BarCell>
              <ProgressBar
                percent={loaded}
                color={AppColors.barValueGrey}
                trackColor={AppColors.mediumWhite}
                label="Loaded"
                testID="jobShiftSummary.details.loaded.bar"
              />
            </BarCell>
            <BarCell>
              <ProgressBar
                percent={unloaded}
                color={AppColors.blue}
                trackColor={AppColors.mediumWhite}
                label="Unloaded"
                testID="jobShiftSummary.details.unloaded.bar"
              />
            </BarCell>
          </View>
          <View>
            <BarLabel text={`${loaded}%`} testID="jobShiftSummary.details.loaded.percent" />
            <BarLabel text={`${unloaded}%`} testID="jobShiftSummary.details.unloaded.percent" />
          </View>
        </View>
        <View
          style={[AppStyles.General.centerHorizontal, styles.target]}
          testID="jobShiftSummary.details.target"
        >
          <Text style={AppStyles.Section.contentTextLarge}>
            {target === 0 ? 'Target' : String(target)}
          </Text>
          <Text style={AppStyles.Section.valueHeaderText}>{target === 0 ? 'Not Set' : 'tons'}</Text>
        </View>
      </View>
      <View style={[AppStyles.General.horizontalLayout, styles.counts]}>
        <Figure
          label="Delivering"
          value={String(counts.delivering)}
          testID="jobShiftSummary.details.delivering"
        />
        <Text style={[AppStyles.Section.contentTextLarge, styles.separator]}>|</Text>
        <Figure
          label="Returning"
          value={String(counts.returning)}
          testID="jobShiftSummary.details.returning"
        />
        <Spacer width={24} />
        <Figure
          label="Performance"
          value={formatPerformance(stats?.average_performance)}
          testID="jobShiftSummary.details.performance"
        />
      </View>
    </Card>
  );
}

function BarCell({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.barCell}>{children}</View>;
}

function BarLabel({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.barCell}>
      <Text style={[AppStyles.Section.valueHeaderText, styles.barText]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function Figure({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={AppStyles.General.centerHorizontal} testID={testID}>
      <Text style={AppStyles.Section.valueHeaderText}>{label}</Text>
      <Text style={AppStyles.Section.contentTextLarge}>{value}</Text>
    </View>
  );
}

function MapButton({
  location,
  label,
  testID,
}: {
  location: JobShiftLocation | null | undefined;
  label: string;
  testID: string;
}): React.JSX.Element | null {
  // Without a coordinate there is nowhere to open the maps at.
  if (!hasCoordinates(location)) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openMaps(location)}
      style={styles.mapButton}
      testID={testID}
    >
      <SvgByName name="DravikLocationGrey" width={scale(24)} height={scale(24)} />
    </TouchableOpacity>
  );
}

function PhoneLine({
  name,
  phoneNumber,
  testID,
}: {
  name: string;
  phoneNumber: string | null | undefined;
  testID: string;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`Call ${name}`}
      onPress={() => callPhoneNumber(name, phoneNumber)}
      style={[AppStyles.General.horizontalLayout, styles.line]}
      testID={testID}
    >
      <SvgByName name="DravikPhoneBlue" width={scale(18)} height={scale(18)} />
      <Spacer width={scale(8)} />
      <Text style={AppStyles.Section.firstRowBlueText}>{name}</Text>
    </TouchableOpacity>
  );
}

function LoadCard({ jobShift, location }: { jobShift: JobShift; location: JobShiftLocation }) {
  return (
    <Card title="Load" testID="jobShiftSummary.details.card.load">
      <View style={[AppStyles.General.horizontalLayout, styles.stretch]}>
        <View style={AppStyles.General.flex1}>
          <Text
            style={[AppStyles.Section.firstRowGreyText, styles.line]}
            testID="jobShiftSummary.details.load.place"
          >
            {placeName(location)}
          </Text>
          {jobShift.last_load_location && (
            <Text
              style={[AppStyles.Section.contentText, styles.line]}
              testID="jobShiftSummary.details.load.last"
            >
              {jobShift.last_load_location.description ?? ''}
            </Text>
          )}
          {hasText(jobShift.operator_name) && (
            <PhoneLine
              name={jobShift.operator_name}
              phoneNumber={jobShift.operator_phone}
              testID="jobShiftSummary.details.load.call"
            />
          )}
        </View>
        <MapButton
          location={location}
          label="Open the load location in maps"
          testID="jobShiftSummary.details.load.map"
        />
      </View>
    </Card>
  );
}

function DeliverCard({ jobShift, location }: { jobShift: JobShift; location: JobShiftLocation }) {
  if (jobShift.routing_set_up === 0) {
    return (
      <Card title="Deliver" testID="jobShiftSummary.details.card.deliver">
        <Text style={[AppStyles.Section.contentText, styles.line]}>{ROUTING_NOT_SET_UP}</Text>
      </Card>
    );
  }
  const last = jobShift.last_deliver_location;
  return (
    <Card title="Deliver" testID="jobShiftSummary.details.card.deliver">
      <View style={[AppStyles.General.horizontalLayout, styles.stretch]}>
        <View style={AppStyles.General.flex1}>
          <Text
            style={[AppStyles.Section.firstRowGreyText, styles.line]}
            testID="jobShiftSummary.details.deliver.place"
          >
            {placeName(location)}
          </Text>
          {last && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={last.description ?? 'Last deliver location'}
              disabled={!hasCoordinates(last)}
              onPress={() => {
                if (hasCoordinates(last)) openMaps(last);
              }}
              style={styles.line}
              testID="jobShiftSummary.details.deliver.last"
            >
              <Text style={AppStyles.Section.contentText}>{last.description ?? ''}</Text>
            </TouchableOpacity>
          )}
          {hasText(jobShift.foreman_name) && (
            <PhoneLine
              name={jobShift.foreman_name}
              phoneNumber={jobShift.foreman_phone}
              testID="jobShiftSummary.details.deliver.call"
            />
          )}
        </View>
        <MapButton
          location={location}
          label="Open the deliver location in maps"
          testID="jobShiftSummary.details.deliver.map"
        />
      </View>
    </Card>
  );
}

const styles = themedStyleSheet(() => ({
  content: { padding: 8 },
  card: { alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  line: { marginTop: 8 },
  bars: { flex: 1, flexDirection: 'row' },
  barColumn: { flex: 1, marginHorizontal: scale(6) },
  barCell: { height: scale(22), marginTop: scale(10), justifyContent: 'center' },
  barText: { flexShrink: 0 },
  bar: { alignSelf: 'stretch', overflow: 'hidden' },
  counts: { marginTop: 14, alignItems: 'center' },
  separator: { marginHorizontal: 12 },
  target: { flexShrink: 0, paddingLeft: scale(8) },
  mapButton: { padding: 8, alignSelf: 'center' },
}));
