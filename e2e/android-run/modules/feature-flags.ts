import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const RN = join(__dirname, '..', '..', '..', 'node_modules', 'react-native');

/**
 * The feature flags an Android release build of this app reports: React Native's C++ defaults
 * with the overrides of the stable new-architecture provider that Android loads at start
 * (`DefaultNewArchitectureEntryPoint.load()`), each read from its source file.
 */
export function androidFeatureFlags(): Record<string, boolean | number | string> {
  const flags: Record<string, boolean | number | string> = {};
  const defaults = readFileSync(
    join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  for (const [, type, name, value] of defaults.matchAll(
    /(bool|double|int|std::string)\s+(\w+)\(\)\s+override\s*{\s*return\s+([^;]+);/g,
  )) {
    flags[name] =
      type === 'bool'
        ? value === 'true'
        : type === 'std::string'
          ? JSON.parse(value)
          : Number(value);
  }
  const kotlin = join(RN, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');
  for (const file of [
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = readFileSync(join(kotlin, file), 'utf8');
    for (const [, name, value] of source.matchAll(
      /override fun (\w+)\(\): Boolean =\s*([^\n]+)/g,
    )) {
      // `newArchitectureEnabled` is true there, and `|| super…` cannot make it false.
      flags[name] = value.trim() === 'true' || value.includes('newArchitectureEnabled');
    }
  }
  if (Object.keys(flags).length < 20)
    throw new Error('the feature flag sources were not understood');
  return flags;
}
