// @ts-check
// `npm run prebuild:android [-- <expo prebuild options>]`: generates android/ from the pinned SDK
// template (see android-template.mjs). Refuses a template that does not match the installed SDK.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeTemplate, packTemplate } from './android-template.mjs';

const project = process.cwd();
const template = describeTemplate(project);
if (template.faults.length > 0) {
  console.error('[prebuild-android] the native template does not match the app:');
  for (const fault of template.faults) console.error(`  - ${fault}`);
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'dravik-template-'));
try {
  const tarball = packTemplate(template, work);
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--template', tarball, ...process.argv.slice(2)],
    { cwd: project, stdio: 'inherit' },
  );
} catch (error) {
  console.error(`[prebuild-android] ${/** @type {Error} */ (error).message}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
