// Draws the login page at build time (scripts/prerender-login.mjs bundles this module for Node):
// the markup and style rules of the login screen as the App root shows it on its first frame.
// First: the scaled sizes are read from the window when their modules load.
import { PRERENDER_WINDOW } from './prerender-window.web';

import React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LogInView } from '../../screens/log-in/views/LogInView';
import { RestConstants } from '../../api/RestConstants';
import { BuildSettings } from '../../constants';
import { getVersionText } from '../../screens/log-in/log-in-settings';
import { PRERENDERED_ATTRIBUTE } from './prerendered-page';

// react-dom's server renderer (untyped here) and react-native-web's server-side registry call.
type ServerRenderer = { renderToString(element: React.ReactElement): string };
type WebAppRegistry = {
  getApplication(
    appKey: string,
    params: object,
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as ServerRenderer;

const doNothing = (): void => undefined;

const METRICS = {
  frame: { x: 0, y: 0, width: PRERENDER_WINDOW.width, height: PRERENDER_WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The App root's frame around an empty login form; the stack's views fill it as this one does. */
function PrerenderedLogin(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SafeAreaView style={styles.fill} testID="app-root">
        <View style={styles.fill}>
          <LogInView
            email=""
            password=""
            rememberEmail={false}
            loggingIn={false}
            versionText={getVersionText(RestConstants.BASE_URL, BuildSettings.qaServerHost)}
            onChangeEmail={doNothing}
            onChangePassword={doNothing}
            onToggleRememberEmail={doNothing}
            onLogIn={doNothing}
            onForgotPassword={doNothing}
            onOpenPrivacyPolicy={doNothing}
            onOpenTermsOfService={doNothing}
          />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type PrerenderedPage = { html: string; css: string };

/** The login page's markup (inside the page's root element) and its style rules. */
export function renderLoginPage(): PrerenderedPage {
  AppRegistry.registerComponent('prerendered-login', () => PrerenderedLogin);
  const registry = AppRegistry as unknown as WebAppRegistry;
  const { element, getStyleElement } = registry.getApplication('prerendered-login', {});
  // The screen first: its render is what registers the style rules the style element holds.
  const body = renderToString(element);
  const styleMarkup = renderToString(getStyleElement());
  const css = /<style[^>]*>([\s\S]*)<\/style>/.exec(styleMarkup)?.[1] ?? '';
  // The wrapper takes no box of its own: the screen lays out as it does under the root element.
  return {
    html: `<div ${PRERENDERED_ATTRIBUTE}="login">${body}</div>`,
    css: `${css}\n[${PRERENDERED_ATTRIBUTE}]{display:contents;}\n`,
  };
}
