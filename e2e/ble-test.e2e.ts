// The BLE test screen, reached from a job shift's settings, lists the simulator's tags in range
// with their signal strength, also after a second press during the scan.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2EContext } from './harness';
import {
  logIn,
  openJobShift,
  recordServerRequests,
  SCREEN_TIMEOUT_MS,
  simulator,
} from './support/app';

let ctx: E2EContext;
before(async () => {
  ctx = await startE2E();
});
after(async () => {
  await ctx?.close();
});

test('the BLE test screen lists the tags in range with their signal strength', async () => {
  const sim = simulator(ctx.baseUrl);
  await sim.reset();
  const [first, second] = (await sim.tags()).map((tag) => String(tag.id));
  await sim.setTag(first, true, -61);
  await sim.setTag(second, true, -77);

  const { page, consoleErrors } = await ctx.newPage();
  await logIn(page, ctx.baseUrl);
  await openJobShift(page, 101);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Open BLE test screen' }).click();
  await page.getByTestId('screen-BleTestScreen').waitFor({ timeout: SCREEN_TIMEOUT_MS });

  const requests = recordServerRequests(ctx.server);
  const scan = page.getByRole('button', { name: /^(Start Scan|Scanning\.\.)$/ });
  await scan.click();
  await page.getByText('Scanning..').waitFor();
  await scan.click();

  for (const [tag, rssi] of [
    [first, -61],
    [second, -77],
  ] as const) {
    const row = page.getByTestId(`ble-test.row.${tag}`);
    await row.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    assert.equal(await row.getByText(`RSSI: ${rssi}`).count(), 1);
  }
  // The scan ends by itself after its length (8 s by default).
  await page.getByText('Start Scan').waitFor({ timeout: 20000 });
  requests.stop();
  // The screen changes nothing and sends nothing to the supplier's API.
  assert.deepEqual(
    requests.requests.filter((r) => r.path.startsWith('/v1')).map((r) => r.path),
    [],
  );
  await page.screenshot({ path: 'e2e/artifacts/ble-test-screen.png' });
  assert.deepEqual(consoleErrors, []);
});
