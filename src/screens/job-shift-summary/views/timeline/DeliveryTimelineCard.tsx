import React, { useState } from 'react';
import { Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { AppColors, AppStyles } from '@/res';
import { timelineSummaryText } from '@/services/supply-outlook';
import { useSupplyOutlook } from '../../use-supply-outlook';
import { TimelineChart } from './timeline-chart';
import { themedStyleSheet } from '@/res/themed-styles';

export const TIMELINE_TITLE = 'Delivery timeline';
export const TIMELINE_NO_LOADS = 'The timeline is drawn from the loads, which are not fetched yet.';

export type DeliveryTimelineCardProps = {
  jobShift: JobShift;
  /** Fetches the job shift with its loads (the view's refresh), when they are not known yet. */
  onFetchLoads: () => void;
};

/** The Details view's card: tons loaded and unloaded over the job shift's hours, and what is coming. */
export function DeliveryTimelineCard({
  jobShift,
  onFetchLoads,
}: DeliveryTimelineCardProps): React.JSX.Element {
  const outlook = useSupplyOutlook(jobShift);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.round(event.nativeEvent.layout.width));
  const hasLoads = jobShift.loads !== null && jobShift.loads !== undefined;

  return (
    <View
      style={[AppStyles.Views.Card.container, styles.card]}
      testID="jobShiftSummary.details.card.timeline"
    >
      <Text style={AppStyles.Section.titleText}>{TIMELINE_TITLE}</Text>
      {/* Measured from the card's first drawing: a box first drawn when the loads arrive was never
          measured in a browser, and the chart waited for a width that never came. */}
      <View style={styles.stretch} onLayout={onLayout}>
        {!hasLoads ? (
          <View style={styles.noLoads}>
            <Text style={AppStyles.Section.contentText}>{TIMELINE_NO_LOADS}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Show the timeline"
              onPress={onFetchLoads}
              style={styles.fetchButton}
              testID="jobShiftSummary.details.timeline.fetch"
            >
              <Text style={styles.fetchText}>Show the timeline</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <>
            {outlook !== undefined && width > 0 ? (
              <TimelineChart jobShift={jobShift} outlook={outlook} width={width} />
            ) : null}
            {outlook !== undefined ? (
              <Text
                style={[AppStyles.Section.contentText, styles.summary]}
                testID="jobShiftSummary.details.timeline.summary"
              >
                {timelineSummaryText(outlook)}
              </Text>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  card: { alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch', marginTop: 8 },
  noLoads: { alignSelf: 'stretch' },
  fetchButton: { marginTop: 8, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  fetchText: { color: AppColors.blue, fontWeight: 'bold', fontSize: 15 },
  summary: { marginTop: 6 },
}));
