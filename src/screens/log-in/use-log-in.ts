import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { authenticateUser } from '../../services/session/log-in';
import { checkIfHasInternet } from '../../services/connectivity/connectivity';
import { noteUserLoggedIn } from '../../services/session/user-change';
import {
  continueOffline,
  findOfflineUser,
  OfflineLogInMessages,
  rememberOnlineLogIn,
  type OfflineLogInResult,
} from '../../services/offline-login';
import type { RootStackParamList } from '../../app/routes';
import { DevelopmentConstants, StorageKeys } from '../../constants';
import { alerts } from '../../platform/alerts';
import { kvStore } from '../../platform/kv-store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { useRepeatGuard } from '../../utils/repeat-guard';

const TAG = 'log-in';
const { userEmailAddress, enableRememberMe } = StorageKeys.Cache;

type Navigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

// The remembered address is a convenience: a store that fails is logged and the login goes on.
const keep = (work: Promise<unknown>, what: string): void => {
  work.catch((error: unknown) =>
    Logger.error(TAG, `Failed to ${what}: ${LangUtils.describeError(error)}`),
  );
};

export type LogInForm = {
  email: string;
  password: string;
  rememberEmail: boolean;
  loggingIn: boolean;
  setEmail: (email: string) => void;
  setPassword: (password: string) => void;
  toggleRememberEmail: () => void;
  logIn: () => void;
  /** The user who may continue offline now (the device is offline): their e-mail address. */
  offlineEmail: string | undefined;
  continueOffline: () => void;
};

const OFFLINE_REFUSALS: Readonly<Record<Exclude<OfflineLogInResult, 'accepted'>, string>> = {
  wrong: OfflineLogInMessages.WRONG,
  otherUser: OfflineLogInMessages.WRONG,
  locked: OfflineLogInMessages.LOCKED,
  expired: OfflineLogInMessages.UNAVAILABLE,
  unavailable: OfflineLogInMessages.UNAVAILABLE,
};

/**
 * The login form's state and its attempt: the remembered address read once, the development
 * auto log-in, the empty-field check, and what a success or failure leaves behind.
 */
export function useLogIn(navigation: Navigation): LogInForm {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loggingIn, setLoggingIn] = useState(false);
  const [rememberEmail, setRememberEmail] = useState(false);
  const [offlineEmail, setOfflineEmail] = useState<string>();
  // The checkbox as it stands when an answer arrives decides what is remembered.
  const rememberEmailRef = useRef(rememberEmail);
  const navigationRef = useRef(navigation);
  // The address as drawn last: one typed before the remembered one was read is not replaced (the
  // web page's form drawn before the app hands its text over at start).
  const emailRef = useRef(email);
  useEffect(() => {
    rememberEmailRef.current = rememberEmail;
    navigationRef.current = navigation;
    emailRef.current = email;
  });

  useEffect(() => {
    void (async () => {
      try {
        const storedEmail = await kvStore.getItem(userEmailAddress);
        if (storedEmail !== null && emailRef.current === '') setEmail(storedEmail);
        const storedRemember = await kvStore.getItem(enableRememberMe);
        if (storedRemember !== null) setRememberEmail(storedRemember === 'true');
      } catch (error) {
        Logger.error(
          TAG,
          `Failed to read the remembered e-mail address: ${LangUtils.describeError(error)}`,
        );
      }
    })();
  }, []);

  // Offered only while the device is offline or the server cannot be reached (a log-in got no
  // answer), to the last user who logged in online here.
  const lookForOfflineUser = useCallback(async (unreachable = false) => {
    const offline = unreachable || !(await checkIfHasInternet());
    const offlineUser = offline ? await findOfflineUser() : undefined;
    setOfflineEmail(offlineUser);
    if (offlineUser !== undefined) setEmail((typed) => (typed === '' ? offlineUser : typed));
  }, []);
  useEffect(() => {
    // The answer comes from the probe and the secure store, after this effect.
    const timer = setTimeout(() => void lookForOfflineUser(), 0);
    return () => clearTimeout(timer);
  }, [lookForOfflineUser]);

  /** Sends the log-in; completes once its answer has been handled. */
  const attempt = useCallback(
    (enteredEmail: string, enteredPassword: string) => {
      const trimmedEmail = enteredEmail.trim();
      setLoggingIn(true);
      return authenticateUser(trimmedEmail, enteredPassword.trim(), (success, body, message) => {
        setLoggingIn(false);
        setPassword('');
        if (success && body) {
          if (rememberEmailRef.current) {
            keep(kvStore.setItem(userEmailAddress, trimmedEmail), 'remember the e-mail address');
            keep(kvStore.setItem(enableRememberMe, 'true'), 'remember the e-mail address');
          } else {
            keep(kvStore.removeItem(userEmailAddress), 'forget the e-mail address');
            keep(kvStore.removeItem(enableRememberMe), 'forget the e-mail address');
            setEmail('');
          }
          noteUserLoggedIn();
          void rememberOnlineLogIn(trimmedEmail, enteredPassword.trim());
          navigationRef.current.navigate('Dashboard', undefined, { pop: true });
          return;
        }
        alerts.alert('Log in failed', message ?? '', [{ text: 'OK' }], { cancelable: false });
        void lookForOfflineUser(body === undefined);
      });
    },
    [lookForOfflineUser],
  );

  // From the press until the answer: the form still holds the password until the next drawing.
  const logInGuard = useRepeatGuard();
  const sendLogIn = useCallback(async () => {
    if (DevelopmentConstants.ENABLE_DEVELOPMENT_MODE && DevelopmentConstants.STATE_AUTO_LOG_IN) {
      await attempt(
        DevelopmentConstants.STATE_AUTO_LOG_IN_USER_NAME,
        DevelopmentConstants.STATE_AUTO_LOG_IN_USER_PASSWORD,
      );
      return;
    }
    if (email === '' || password === '') {
      alerts.alert('', 'Please fill out all fields.', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    Keyboard.dismiss();
    // The entered password is taken for this attempt and leaves the form at once.
    setPassword('');
    await attempt(email, password);
  }, [attempt, email, password]);
  const logIn = useCallback(() => void logInGuard.run(sendLogIn), [logInGuard, sendLogIn]);

  const offlineGuard = useRepeatGuard();
  const checkOffline = useCallback(async () => {
    if (email === '' || password === '') {
      alerts.alert('', 'Please fill out all fields.', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    Keyboard.dismiss();
    setPassword('');
    setLoggingIn(true);
    const result = await continueOffline(email, password);
    setLoggingIn(false);
    if (result === 'accepted') {
      navigationRef.current.navigate('Dashboard', undefined, { pop: true });
      return;
    }
    alerts.alert('Log in failed', OFFLINE_REFUSALS[result], [{ text: 'OK' }], {
      cancelable: false,
    });
    if (result === 'expired' || result === 'unavailable') setOfflineEmail(undefined);
  }, [email, password]);
  const continueOfflineNow = useCallback(
    () => void offlineGuard.run(checkOffline),
    [offlineGuard, checkOffline],
  );

  const toggleRememberEmail = useCallback(() => setRememberEmail((ticked) => !ticked), []);

  return {
    email,
    password,
    rememberEmail,
    loggingIn,
    setEmail,
    setPassword,
    toggleRememberEmail,
    logIn,
    offlineEmail,
    continueOffline: continueOfflineNow,
  };
}
