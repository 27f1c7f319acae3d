// Building the Android release JavaScript as a release build does, and the app config asset that
// goes beside it in the APK.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROJECT = join(__dirname, '..', '..');
const NODE_MODULES = join(PROJECT, 'node_modules');
export const HERMESC = join(NODE_MODULES, 'hermes-compiler/hermesc/linux64-bin/hermesc');
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The store build's settings. The API address is not part of the bundle (the app reads it from the
// app config asset), but an Android export refuses to run without a usable one.
const RELEASE_ENV: Record<string, string> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  NODE_ENV: 'production',
  DRAVIK_SHOW_WIDGET_GALLERY: '0',
  DRAVIK_DEVELOPMENT_MODE: '0',
  DRAVIK_API_BASE_URL: 'https://api.example.invalid/v1',
};

const runSync = (command: string, args: string[], env: Record<string, string | undefined>) =>
  spawnSync(command, args, {
    cwd: PROJECT,
    env: { ...process.env, ...RELEASE_ENV, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });

function run(command: string, args: string[], env: Record<string, string> = {}): string {
  const result = runSync(command, args, env);
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/**
 * The release bundle as plain JavaScript (`--no-bytecode`: the bytecode step is hermesc's, below),
 * from a cleared cache (Metro's cache keeps settings inlined by earlier builds). Returns its path.
 */
export function exportReleaseBundle(outDir: string): string {
  run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--clear',
    '--output-dir',
    outDir,
  ]);
  const dir = join(outDir, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (bundle === undefined) throw new Error(`the export wrote no JavaScript bundle in ${dir}`);
  return join(dir, bundle);
}

/** An Android release export with this API address (undefined: none), as it ends. */
export function tryExport(
  outDir: string,
  apiBaseUrl: string | undefined,
): { status: number | null; output: string } {
  const result = runSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    { DRAVIK_API_BASE_URL: apiBaseUrl },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * Compiles a bundle as the release build's hermesc step does (in a process of its own, so other
 * work can go on meanwhile); resolves to the compiler's complaints.
 */
export function compileWithHermes(bundle: string, out: string): Promise<string[]> {
  // React Native's Gradle plugin (BundleHermesCTask) with its default flags.
  const args = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, bundle];
  const compiler = spawn(HERMESC, [...args, '-O', '-output-source-map'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  compiler.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve) => {
    compiler.on('error', (error) => resolve([`hermesc did not start: ${error.message}`]));
    compiler.on('close', (status) => {
      if (status !== 0) resolve([`hermesc refused the bundle (exit ${status}):\n${errors}`]);
      else
        resolve(
          readFileSync(out).subarray(0, 8).equals(HERMES_MAGIC)
            ? []
            : [`${out} is not Hermes bytecode`],
        );
    });
  });
}

/**
 * The `app.config` asset of an Android build with the given API address, made by the script the
 * build runs for it (expo-constants' Gradle task).
 */
export function buildAppConfig(outDir: string, apiBaseUrl: string): string {
  run(
    process.execPath,
    [join(NODE_MODULES, 'expo-constants/scripts/getAppConfig.js'), PROJECT, outDir],
    { DRAVIK_API_BASE_URL: apiBaseUrl },
  );
  return readFileSync(join(outDir, 'app.config'), 'utf8');
}
