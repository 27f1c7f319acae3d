// The web build loads the chart, with the scale and shape code it draws with (about 35 KB gzip),
// only when a Details view draws one: a job shift's summary opens without it. Until it arrives, a
// blank of the chart's height keeps the card from jumping.
import React, { Suspense } from 'react';
import { View } from 'react-native';

import { chartHeightOf } from './chart-size';
import type { TimelineChartProps } from './DeliveryTimelineChart';

const LazyChart = React.lazy(() =>
  import('./DeliveryTimelineChart').then((module) => ({ default: module.TimelineChart })),
);

export function TimelineChart(props: TimelineChartProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={{ height: chartHeightOf(props.width) }} />}>
      <LazyChart {...props} />
    </Suspense>
  );
}
