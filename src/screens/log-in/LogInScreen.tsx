import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';

import { RestConstants } from '../../api/RestConstants';
import type { RootStackParamList } from '../../app/routes';
import { BuildSettings } from '../../constants';
import { alerts } from '../../platform/alerts';
import { links } from '../../platform/links';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { useScreenFocus } from '../use-screen-focus';
import {
  getVersionText,
  makerWebSitePage,
  PRIVACY_POLICY_PATH,
  TERMS_OF_SERVICE_PATH,
} from './log-in-settings';
import { useLogIn } from './use-log-in';
import { LogInView } from './views/LogInView';

const TAG = 'log-in';

type Props = NativeStackScreenProps<RootStackParamList, 'LogIn'>;

const VERSION_TEXT = getVersionText(RestConstants.BASE_URL, BuildSettings.qaServerHost);

function openMakerWebSitePage(path: string): void {
  const url = makerWebSitePage(BuildSettings.makerWebSite, path);
  if (url === undefined) {
    Logger.error(TAG, `No maker web site is set: cannot open ${path}.`);
    return;
  }
  links.openUrl(url).catch((error: unknown) => {
    Logger.error(TAG, `Failed to open ${url}: ${LangUtils.describeError(error)}`);
  });
}

// Password recovery is outside the app.
const doNothing = (): void => undefined;

/** The route `LogIn`: e-mail and password, the remembered address, and the version. */
export function LogInScreen({ navigation, route }: Props): React.JSX.Element {
  useScreenFocus('LogIn');
  const form = useLogIn(navigation);

  // Every arrival with the flag brings new parameters: the first show, and each forced log-out that
  // returns to this screen while it is still on the stack.
  const params = route.params;
  useEffect(() => {
    if (params?.wasLoggedOutDueToExpiredToken === true) {
      alerts.alert('', 'Your session has expired.', [{ text: 'OK' }], { cancelable: false });
    }
  }, [params]);

  const openPrivacyPolicy = useCallback(() => openMakerWebSitePage(PRIVACY_POLICY_PATH), []);
  const openTermsOfService = useCallback(() => openMakerWebSitePage(TERMS_OF_SERVICE_PATH), []);

  return (
    <LogInView
      email={form.email}
      password={form.password}
      rememberEmail={form.rememberEmail}
      loggingIn={form.loggingIn}
      versionText={VERSION_TEXT}
      onChangeEmail={form.setEmail}
      onChangePassword={form.setPassword}
      onToggleRememberEmail={form.toggleRememberEmail}
      onLogIn={form.logIn}
      offlineEmail={form.offlineEmail}
      onContinueOffline={form.continueOffline}
      onForgotPassword={doNothing}
      onOpenPrivacyPolicy={openPrivacyPolicy}
      onOpenTermsOfService={openTermsOfService}
    />
  );
}
