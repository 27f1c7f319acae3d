// @ts-check
// The native Android project is generated from the bare template of the app's own SDK, pinned by
// version as a dev dependency (so generating stays offline). The template that ships inside the
// installed expo package belongs to a later SDK and would build the project for other native
// versions than the JavaScript it runs. Used by `npm run prebuild:android` and the manifest check.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

/** @param {unknown} version */
const major = (version) => Number.parseInt(String(version).replace(/^[^\d]*/, ''), 10);

/**
 * The installed template and what it must match, with every mismatch as a readable line:
 * the version pinned in package.json, the SDK of the installed expo, the installed React Native.
 */
/** @param {string} projectDirectory */
export function describeTemplate(projectDirectory) {
  const project = resolve(projectDirectory);
  const require = createRequire(join(project, 'package.json'));
  /** @param {string} name */
  const readPackage = (name) =>
    JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
  const app = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  const template = readPackage(TEMPLATE_PACKAGE);
  const expo = readPackage('expo');
  const reactNative = readPackage('react-native');
  const pinned = app.devDependencies?.[TEMPLATE_PACKAGE];
  const faults = [];
  if (pinned === undefined)
    faults.push(`${TEMPLATE_PACKAGE} is not pinned in package.json's devDependencies`);
  else if (pinned !== template.version)
    faults.push(
      `package.json pins ${TEMPLATE_PACKAGE} ${pinned}, but ${template.version} is installed (run npm ci)`,
    );
  if (major(template.version) !== major(expo.version))
    faults.push(
      `the native template is ${TEMPLATE_PACKAGE} ${template.version} (SDK ${major(template.version)}), ` +
        `but the app is on expo ${expo.version} (SDK ${major(expo.version)})`,
    );
  const templateReactNative = template.dependencies?.['react-native'];
  if (templateReactNative !== reactNative.version)
    faults.push(
      `the native template ${TEMPLATE_PACKAGE} ${template.version} is made for react-native ` +
        `${templateReactNative}, but react-native ${reactNative.version} is installed`,
    );
  return {
    version: template.version,
    pinned,
    directory: dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`)),
    faults,
  };
}

/**
 * Packs the installed template into `outDir` (what `expo prebuild --template` reads) and returns
 * the tarball's path. Offline: npm packs the installed folder.
 */
/**
 * @param {{ directory: string }} template
 * @param {string} outDir
 */
export function packTemplate(template, outDir) {
  const output = execFileSync(
    'npm',
    ['pack', template.directory, '--ignore-scripts', '--json', '--pack-destination', outDir],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const [packed] = JSON.parse(output);
  return join(outDir, packed.filename);
}
