// The web build loads the chart, with the scale and shape code it draws with (about 35 KB gzip),
// only when a Details view draws one: a job shift's summary opens without it. Until it arrives, a
// blank of the chart's height keeps the card from jumping.
import React, { Suspense } from 'react';
import { View } from 'react-native';

import { retryingLazy } from '@/utils/retrying-lazy';
import { whenIdle } from '@/utils/when-idle';

import { chartHeightOf } from './chart-size';
import type { TimelineChartProps } from './DeliveryTimelineChart';

const loadChart = () => import('./DeliveryTimelineChart');

// Loaded in the background once the summary's own code is (after the log-in, while online), so a
// Details view first drawn offline still has its chart.
whenIdle(() => void loadChart().catch(() => undefined));

const chart = retryingLazy(() => loadChart().then((module) => module.TimelineChart));

type BoundaryProps = { fallback: React.ReactNode; children: React.ReactNode };

/** A chart that could not be loaded (no connection) leaves its blank, not the app's error screen. */
class ChartLoadBoundary extends React.Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  render(): React.ReactNode {
    return this.state.hasFailed ? this.props.fallback : this.props.children;
  }
}

export function TimelineChart(props: TimelineChartProps): React.JSX.Element {
  const blank = <View style={{ height: chartHeightOf(props.width) }} />;
  return (
    <ChartLoadBoundary fallback={blank}>
      <Suspense fallback={blank}>
        {/* The lazy component changes only after a failed load, when a new load is wanted. */}
        {React.createElement(chart.current(), props)}
      </Suspense>
    </ChartLoadBoundary>
  );
}
