import React, { useRef } from 'react';
import { Image, Keyboard, ScrollView, Text, View, type TextInput } from 'react-native';

import { Button } from '@/components/Button';
import { Checkbox } from '@/components/Checkbox';
import { CircleLoadingBar } from '@/components/CircleLoadingBar';
import { InputField } from '@/components/input-field';
import { ScreenContainer } from '@/components/ScreenContainer';
import { AppColors } from '@/res/AppColors';
import { Logos } from '@/res/images';
import { scale } from '@/res/scale';
import { themedStyleSheet } from '@/res/themed-styles';

export type LogInViewProps = {
  email: string;
  password: string;
  rememberEmail: boolean;
  loggingIn: boolean;
  versionText: string;
  onChangeEmail: (email: string) => void;
  onChangePassword: (password: string) => void;
  onToggleRememberEmail: () => void;
  onLogIn: () => void;
  onForgotPassword: () => void;
  onOpenPrivacyPolicy: () => void;
  onOpenTermsOfService: () => void;
};

const BOX_WIDTH = scale(320);

/** The login form on the blue background, or the loading indicator while an attempt runs. */
export function LogInView({
  email,
  password,
  rememberEmail,
  loggingIn,
  versionText,
  onChangeEmail,
  onChangePassword,
  onToggleRememberEmail,
  onLogIn,
  onForgotPassword,
  onOpenPrivacyPolicy,
  onOpenTermsOfService,
}: LogInViewProps): React.JSX.Element {
  const passwordRef = useRef<TextInput>(null);

  return (
    <ScreenContainer testID="screen-LogIn" backgroundColor={AppColors.blue}>
      {loggingIn ? (
        <CircleLoadingBar title="Logging in..." testID="login.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.centre}
          keyboardShouldPersistTaps="handled"
          testID="login.scroll"
        >
          <View style={styles.box} testID="login.box">
            <View style={styles.heading}>
              <Image
                source={Logos.dravikLogo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel="DRAVIK"
                testID="login.logo"
              />
              <Text style={styles.headingText}>Log in to your DRAVIK account.</Text>
            </View>

            <Text style={styles.label}>Email</Text>
            <InputField
              initialText={email}
              onChangeText={onChangeEmail}
              placeholder="Email address"
              accessibilityLabel="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              testID="login.email"
            />

            <View style={styles.passwordLabelRow}>
              <Text style={styles.label}>Password</Text>
              <Text
                style={[styles.link, styles.forgotPassword]}
                onPress={onForgotPassword}
                accessibilityRole="link"
                accessibilityLabel="Forgot password?"
                testID="login.forgot-password"
              >
                Forgot password?
              </Text>
            </View>
            <InputField
              initialText={password}
              onChangeText={onChangePassword}
              passedRef={passwordRef}
              placeholder="Password"
              accessibilityLabel="Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              testID="login.password"
            />

            <Text style={styles.agreement} testID="login.agreement">
              {'By logging in, I agree to DRAVIK’s '}
              <Text
                style={styles.link}
                onPress={onOpenPrivacyPolicy}
                accessibilityRole="link"
                accessibilityLabel="Privacy Policy"
                testID="login.privacy-policy"
              >
                Privacy Policy
              </Text>
              {' and '}
              <Text
                style={styles.link}
                onPress={onOpenTermsOfService}
                accessibilityRole="link"
                accessibilityLabel="Terms of Service"
                testID="login.terms-of-service"
              >
                Terms of Service
              </Text>
              .
            </Text>

            <View style={styles.actionRow}>
              <View style={styles.rememberEmail}>
                <Checkbox
                  label="Remember email"
                  toggleCheckbox={rememberEmail}
                  onPress={onToggleRememberEmail}
                  testID="login.remember-email"
                />
              </View>
              <Button
                title="Log In"
                onPress={onLogIn}
                accessibilityLabel="Log In"
                testID="login.log-in"
              />
            </View>
          </View>
        </ScrollView>
      )}
      <Text style={styles.version} testID="login.version">
        {versionText}
      </Text>
    </ScreenContainer>
  );
}

const styles = themedStyleSheet(() => ({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: scale(16) },
  box: {
    width: BOX_WIDTH,
    minHeight: BOX_WIDTH * 1.2,
    maxWidth: '100%',
    padding: scale(20),
    borderRadius: scale(6),
    backgroundColor: AppColors.white,
    justifyContent: 'space-between',
  },
  heading: { alignItems: 'center', marginBottom: scale(8) },
  logo: { width: scale(84), height: scale(46) },
  headingText: {
    marginTop: scale(8),
    fontSize: scale(14),
    fontWeight: 'bold',
    color: AppColors.grey,
  },
  label: {
    marginTop: scale(8),
    marginBottom: scale(4),
    fontSize: scale(13),
    fontWeight: 'bold',
    color: AppColors.grey,
  },
  passwordLabelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  link: { color: AppColors.blue, fontWeight: 'bold' },
  forgotPassword: { fontSize: scale(13), marginBottom: scale(4) },
  agreement: { marginTop: scale(10), fontSize: scale(12), color: AppColors.grey },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: scale(12),
  },
  rememberEmail: { flexShrink: 1, marginRight: scale(8) },
  version: {
    position: 'absolute',
    right: scale(10),
    bottom: scale(8),
    fontSize: scale(12),
    color: AppColors.white,
  },
}));
