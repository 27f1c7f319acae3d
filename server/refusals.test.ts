// Refusals as the client reads them: a load action's `code` 400 means the load is closed and
// nothing else; the changes the app keeps to some roles are refused to the others.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { CLIENT_NOW, type Demo, EMAILS, type Json, startDemo } from './test-support';

/**
 * One server and one log-in serve the whole file. The token is issued once, before the first test,
 * so later tests rely on a reset leaving it valid.
 */
let demo: Demo;
let token: string;
before(async () => {
  demo = await startDemo();
  token = await demo.login();
});
// Undoes what a test did to the demo data, so the next test finds its loads in their starting
// states again.
afterEach(() => demo.app.demo.reset());
after(() => demo.close());

/**
 * The route answers with a list of one, hence `data[0]`. A refusal carries no `data`, so a failed
 * read throws here instead of passing undefined on to a comparison.
 */
const jobShift = async (id: number): Promise<Json> =>
  (await demo.call('GET', `/v1/jobshifts/${id}?include_loads=1`, token)).data[0];
/**
 * Finds the first load in that state at the time of the call, so the result depends on the changes
 * made before it. It is undefined when no load matches, and reading `load_id` from it then throws.
 */
const loadWith = async (js: number, status: string): Promise<Json> =>
  (await jobShift(js)).loads.find((load: Json) => load.status_description === status);
const unloadBody = { unload_method: 1, datetime: CLIENT_NOW };
/** What a refused change must leave alone. */
const state = async (): Promise<Json> => ({
  jobShifts: [await jobShift(101), await jobShift(102)],
  events: demo.app.demo.events.length,
});

describe('load actions: code 400 only for a closed load', () => {
  test('each refusal of an unload or a cancel, with its code and text, changes nothing', async () => {
    const closed = (await loadWith(101, 'Closed')).load_id;
    const delivering = (await loadWith(101, 'Delivering')).load_id;
    const moved = (await loadWith(101, 'Delivering')).load_id;
    // The use is read before the move because the move needs its id and its full tonnage.
    const [use] = (await demo.call('GET', `/v1/loads/101/${moved}?include_details=1`, token)).data
      .load_uses;
    // Moves the whole use: the new use gets all of `mapped_tons` and the current one keeps 0,
    // which is what makes job shift 101 answer "moved" for this load below.
    const move = await demo.call(
      'PUT',
      `/v1/loaduses/101/${moved}/${use.load_use_id}/move`,
      token,
      {
        datetime: CLIENT_NOW,
        split: 0,
        new_use_tons: use.mapped_tons,
        current_use_tons: 0,
        destination: '24-1088',
      },
    );
    // Without this check a failed move would show up only later, as puzzling results in the two
    // cases for a moved load.
    assert.equal(move.code, 200);
    // Only the two closed-load cases expect 400; the others expect 409, even for a bad `datetime`,
    // because the client closes a load on 400. The impossible date has the right form, but
    // February has no 30th day. Patterns with ^ and $ fix the whole text, the others only a part
    // of it.
    const cases: [label: string, url: string, body: Json, code: number, message: RegExp][] = [
      [
        'unload of a closed load',
        `/v1/loads/101/${closed}/unload`,
        unloadBody,
        400,
        /has been closed/,
      ],
      [
        'cancel of a closed load',
        `/v1/loads/101/${closed}/cancelunload`,
        undefined,
        400,
        /has been closed/,
      ],
      [
        'unload of a load moved to another job shift',
        `/v1/loads/101/${moved}/unload`,
        unloadBody,
        409,
        /^This load has been moved to another job shift\.$/,
      ],
      [
        'cancel of a load moved to another job shift',
        `/v1/loads/101/${moved}/cancelunload`,
        undefined,
        409,
        /moved to another job shift/,
      ],
      [
        'unload with an impossible datetime',
        `/v1/loads/101/${delivering}/unload`,
        { ...unloadBody, datetime: '2024-02-30T12:00:00+00:00' },
        409,
        /^Invalid request: datetime is missing or not valid\.$/,
      ],
      ['unload of an unknown load', '/v1/loads/101/4999/unload', unloadBody, 409, /not found/],
      [
        'unload on an unknown job shift',
        `/v1/loads/999/${delivering}/unload`,
        unloadBody,
        409,
        /not found/,
      ],
    ];
    for (const [label, url, body, code, message] of cases) {
      // Taken anew for each case, since the cases run on one state with no reset between them. The
      // event count also catches a refusal that leaves the loads alone but still records an event.
      const before = await state();
      const answer = await demo.call('PUT', url, token, body);
      assert.equal(answer.code, code, `${label}: ${answer.user_message}`);
      assert.match(answer.user_message, message, label);
      assert.deepEqual(await state(), before, label);
    }
  });
});

// The roles sit on both sides of each limit in `HIGHEST_ROLE`. Unload (54) lets 30 and 40 through
// and stops 60; cancel (40) lets 35 and 40 through; the deliver location (30) lets 30 through and
// stops 35. All are below `VIEW_ONLY_ROLE` (80), so a refusal must carry the text of the change
// itself, not the general one.
describe("the app's access rules, on the server", () => {
  // Role 10 dispatcher, 30 foreman, 35 lead, 40 inspector, 60 qc (their own roles on job shift 101).
  const cases: [
    change: string,
    allowed: (keyof typeof EMAILS)[],
    refused: (keyof typeof EMAILS)[],
    message: string,
  ][] = [
    [
      'unload',
      ['foreman', 'inspector'],
      ['qc'],
      'You are not allowed to unload loads on this job shift.',
    ],
    [
      'cancelunload',
      ['lead', 'inspector'],
      ['qc'],
      'You are not allowed to cancel an unload on this job shift.',
    ],
    [
      'deliverlocation',
      ['foreman'],
      ['lead', 'inspector', 'qc'],
      "You are not allowed to set this job shift's deliver location.",
    ],
  ];
  for (const [change, allowed, refused, message] of cases) {
    test(`${change}: allowed to ${allowed.join(', ')}; refused to ${refused.join(', ')}`, async () => {
      /** Sets the change up (a cancel needs an unloaded load) and returns the change itself. */
      const prepare = async (who: keyof typeof EMAILS): Promise<() => Promise<Json>> => {
        const user = await demo.login(who);
        if (change === 'deliverlocation')
          return () =>
            demo.call('PUT', '/v1/jobshifts/101/deliverlocation', user, {
              latitude: 39.9,
              longitude: -105,
            });
        const { load_id: loadId } = await loadWith(101, 'Delivering');
        // The set-up unload uses the shared token, not the role under test: qc, at 60, could not
        // unload the load whose cancel it is to be refused.
        if (change === 'cancelunload')
          await demo.call('PUT', `/v1/loads/101/${loadId}/unload`, token, unloadBody);
        // `change` is also the last part of the path, so one line sends both the unload and the
        // cancel.
        return () => demo.call('PUT', `/v1/loads/101/${loadId}/${change}`, user, unloadBody);
      };
      for (const who of refused) {
        const send = await prepare(who);
        // Taken after `prepare`, because the set-up unload of a cancel changes the state itself
        // and would otherwise look like an effect of the refused call.
        const before = await state();
        const answer = await send();
        assert.deepEqual([answer.code, answer.user_message], [401, message], who);
        assert.deepEqual(await state(), before, who);
        // `afterEach` runs only once all roles are through, so the loop resets by itself to give
        // the next role the same starting loads.
        demo.app.demo.reset();
      }
      for (const who of allowed) {
        const answer = await (await prepare(who))();
        assert.equal(answer.code, 200, `${who}: ${answer.user_message}`);
        demo.app.demo.reset();
      }
    });
  }
});
