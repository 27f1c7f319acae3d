import { execSync } from 'node:child_process';

import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? '8080');

async function main(): Promise<void> {
  execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
  const app = await buildServer({ webRoot: 'dist' });
  const close = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ host, port });
  console.log(`Dravik Field demo: http://${host}:${port}/`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
