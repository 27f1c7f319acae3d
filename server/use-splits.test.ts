// Splits of a load use: tons are worked out in hundredths of a ton, so a split can neither add tons
// to the load nor leave a use of 0 tons.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { CLIENT_NOW, type Demo, type Json, startDemo } from './test-support';

let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo();
  token = await demo.login();
});
afterEach(() => demo.app.demo.reset());
after(() => demo.close());

/** Load 5010 on job shift 101 has one use, of 22.4 tons. */
const LOAD = 5010;
const usesOfLoad = async (): Promise<Json[]> =>
  (await demo.call('GET', `/v1/loads/101/${LOAD}?include_details=1`, token)).data.load_uses;
/** The load's tons in hundredths, over all its uses (a move lists no use twice). */
const hundredthsOf = (uses: Json[]): number =>
  uses.reduce((sum, use) => sum + Math.round(use.mapped_tons * 100), 0);
const tonsOf = (uses: Json[]): number[] => uses.map((use) => use.mapped_tons);

type Change = 'waste' | 'move';
const send = async (change: Change, tons: { new: number; current: number }): Promise<Json> => {
  const [use] = await usesOfLoad();
  return demo.call('PUT', `/v1/loaduses/101/${LOAD}/${use.load_use_id}/${change}`, token, {
    datetime: CLIENT_NOW,
    split: 1,
    new_use_tons: tons.new,
    current_use_tons: tons.current,
    ...(change === 'move' ? { destination: '24-1102' } : {}),
  });
};

describe('use splits', () => {
  test('the seeded use is 22.4 tons', async () => {
    assert.deepEqual(tonsOf(await usesOfLoad()), [22.4]);
  });

  const refused: [string, { new: number; current: number }, RegExp][] = [
    [
      'parts that add 0.01 t',
      { new: 0.01, current: 22.4 },
      /do not add up to the use's 22\.4 tons/,
    ],
    ['parts that add 0.006 t', { new: 0.006, current: 22.4 }, /do not add up/],
    ['parts that lack 0.01 t', { new: 5, current: 17.39 }, /do not add up/],
    ['parts far apart', { new: 5, current: 5 }, /do not add up/],
    ['a new part that rounds to 0', { new: 0.004, current: 22.396 }, /at least 0\.01 tons/i],
    ['a new part of 0', { new: 0, current: 22.4 }, /at least 0\.01 tons/i],
    // Would have changed the whole use.
    [
      'a part staying of 0 t and a new part short of the use',
      { new: 5, current: 0 },
      /do not add up/,
    ],
  ];
  for (const change of ['waste', 'move'] as const) {
    for (const [label, tons, message] of refused) {
      test(`a ${change} split with ${label} is refused and changes nothing`, async () => {
        const before = await usesOfLoad();
        const answer = await send(change, tons);
        assert.equal(answer.code, 400);
        assert.match(answer.user_message, message);
        assert.deepEqual(await usesOfLoad(), before);
      });
    }
  }

  test('five splits that each add 0.01 t leave the load at 22.4 t', async () => {
    for (let i = 0; i < 5; i += 1)
      assert.equal((await send('waste', { new: 0.01, current: 22.4 })).code, 400);
    assert.equal(hundredthsOf(await usesOfLoad()), 2240);
  });

  const accepted: [string, { new: number; current: number }, number[]][] = [
    ['what the editor sends', { new: 5, current: 17.4 }, [17.4, 5]],
    ['the smallest part', { new: 0.01, current: 22.39 }, [22.39, 0.01]],
    ['parts with a float remainder', { new: 7, current: 22.4 - 7 }, [15.4, 7]],
    ['parts that add up once rounded', { new: 5.004, current: 17.396 }, [17.4, 5]],
    [
      'a part that stays rounding to 0 (the whole use changes)',
      { new: 22.4, current: 0.004 },
      [22.4],
    ],
    ['the whole use and 0 t staying', { new: 22.4, current: 0 }, [22.4]],
  ];
  for (const change of ['waste', 'move'] as const) {
    for (const [label, tons, stored] of accepted) {
      test(`a ${change} split with ${label} keeps the load's tons`, async () => {
        const answer = await send(change, tons);
        assert.equal(answer.code, 200, answer.user_message);
        const uses = await usesOfLoad();
        // A whole move leaves the moved-away use listed beside the new one: count the live ones.
        const live = uses.filter((use) => use.status_description !== 'Moved');
        assert.deepEqual(tonsOf(live), stored);
        assert.equal(hundredthsOf(live), 2240);
        assert.ok(live.every((use) => use.mapped_tons > 0));
      });
    }
  }
});
