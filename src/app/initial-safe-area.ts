import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the App root starts from, so that its first frame already holds the first screen.
 * A device reports its window's metrics at start. A browser reports none, and without them the
 * provider draws nothing until it has measured the page in a later task; the window with no insets
 * is what a browser page shows unless it asks to draw under a notch, and the provider's own measure
 * still corrects it after the first frame.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
