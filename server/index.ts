// `npm start`: builds the web app when stale, then serves it, the API at /v1 and the simulator at /sim.
// npm runs this file in its own Node process (no wrapper process), so a signal to `npm start` reaches it.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { SEED_USERS } from './seed';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || '8080');

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port: ${process.env.PORT}`);
  // Settings are checked before the (slow) web build.
  const settings = { ...settingsFromEnv(process.env), host };
  // DEMO_WEB_BUILD=0 serves dist/ as it is (the stop test, or a build made elsewhere).
  if (process.env.DEMO_WEB_BUILD !== '0')
    execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
  const app = await buildServer({
    webRoot: 'dist',
    logger: process.env.DEMO_LOG === '1',
    settings,
  });
  let closing = false;
  // Idle connections close at once, open requests get the grace period (the server's stop), then
  // the process ends; a second signal ends it at once.
  const close = (signal: string): void => {
    if (closing) {
      console.log(`${signal} again: exiting now`);
      process.exit(1);
    }
    closing = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));
  await app.listen({ host, port });
  // PORT=0 takes any free port: print the one bound.
  const bound = (app.server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  const { demo } = app;
  console.log(
    `Dravik Field demo: ${origin}/  (API ${origin}/v1${demo.settings.simulator ? `, simulator ${origin}/sim` : ''})`,
  );
  console.log(
    `Live mode ${demo.settings.live ? 'on' : 'off'}. Demo log-ins (demo-only password "${demo.settings.demoPassword}"):`,
  );
  for (const user of SEED_USERS) {
    const role = user.primary_account_type > 60 ? 'role from each job shift' : `role ${user.role}`;
    console.log(`  ${user.email.padEnd(28)} ${user.full_name}, ${role}`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
