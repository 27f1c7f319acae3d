// On a device the chart is part of the Details view's code; the web build loads it (and the
// scale and shape code it draws with) on first use (timeline-chart.web.tsx).
export { TimelineChart } from './DeliveryTimelineChart';
