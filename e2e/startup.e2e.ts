import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2EContext } from './harness';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

test('a cold start shows the LogIn route', async () => {
  const { page, consoleErrors } = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await page.getByTestId('screen-LogIn').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('screen-Dashboard').count(), 0);
  assert.deepEqual(consoleErrors, []);
});
