import type { AndroidHost } from '../host';

// View managers the Android build does not have, which libraries look for to choose a fallback.
const ABSENT_VIEW_MANAGERS = new Set(['RNCMaskedView']);

/**
 * The legacy view-config bindings of the Android host (UIConstantsProviderBinding): the app's
 * components draw from their static view configs, so a look-up by name is a library asking
 * whether an optional view exists. A name not listed here is a fault, answered as absent.
 */
export function viewManagerBindings(host: AndroidHost): Record<string, unknown> {
  const lookUp = (name: unknown) => {
    if (!ABSENT_VIEW_MANAGERS.has(String(name)))
      host.fault(`the view manager "${String(name)}" was looked up; the run knows nothing of it`);
    return null;
  };
  return {
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: lookUp,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
  };
}
