import type React from 'react';

/**
 * The widget gallery, when this bundle holds it. A release bundle holds it only when built with
 * the gallery setting: app.config.ts passes the setting on as
 * `EXPO_PUBLIC_DRAVIK_SHOW_WIDGET_GALLERY`, which the bundler inlines into release bundles, so the
 * condition below is folded at build time and, with the setting off, the `require` and every
 * gallery module are left out. Development bundles always hold it.
 */
export const BundledWidgetGallery: React.ComponentType | null =
  __DEV__ || process.env.EXPO_PUBLIC_DRAVIK_SHOW_WIDGET_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import could not be left out
      (require('./WidgetGallery') as typeof import('./WidgetGallery')).WidgetGallery
    : null;
