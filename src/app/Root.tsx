import React from 'react';

import { App } from './App';

export function Root(): React.JSX.Element {
  return <App />;
}
