// The web build loads the dialog with its first dictation: the login's fields do not draw it, and
// it would otherwise be in the script every page load runs.
import React, { Suspense } from 'react';

import type { DialogProps } from './Dialog';

const LazyDialog = React.lazy(() => import('./Dialog').then((m) => ({ default: m.Dialog })));

export function SpeechDialog(props: DialogProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}
