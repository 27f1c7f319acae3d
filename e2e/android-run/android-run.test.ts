// The Android release JavaScript, run as the phone runs it: the bundle in a JS context of its own
// with the native modules stubbed (modules/), drawn into a recording renderer host (fabric.ts),
// against the demo server. What only a phone can show (Bluetooth, the service, the permission
// prompts, layout) is not here: see README's Android section.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { DEMO_PASSWORD, DEMO_USERS, serverApi } from '../support/app';
import { byUnloadOrder, serverLoads } from '../support/loads';
import { FabricRecorder, type HostNode } from './fabric';
import { AndroidHost } from './host';
import { installModules } from './modules';
import { stub } from './modules/define';
import { expoGlobals } from './modules/expo-globals';
import { sqliteModules } from './modules/sqlite';
import type { NativeModuleStub } from './native-module';
import {
  buildAppConfig,
  compileWithHermes,
  exportReleaseBundle,
  tryExport,
} from './release-bundle';

/**
 * The login test filters the drawn texts through this list and compares the result with the list
 * itself, so the entries must stand in drawing order and each must be drawn exactly once.
 */
const LOGIN_TEXTS = [
  'Log in to your DRAVIK account.',
  'Email',
  'Password',
  'Forgot password?',
  'By logging in, I agree to DRAVIK’s Privacy Policy and Terms of Service.',
  'Remember email',
  'Log In',
];
const JOB_NUMBER = '24-1071';
// Long enough for a first screen on a busy machine; the run never waits this long when it works.
const WAIT_MS = 15000;

describe('the native module stubs', () => {
  test('a module without a stub fails loudly, and a stub cannot answer what its module lacks', () => {
    // Building the host does not build its modules: the proxy does that at a name's first lookup.
    // The undeclared getEverything therefore surfaces when PlatformConstants is asked for, not
    // here.
    const host = new AndroidHost(() => ({
      turboModules: {
        PlatformConstants: stub(
          'PlatformConstants',
          'react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid.js',
          { getConstants: () => ({}), getEverything: () => 42 },
        ),
      },
      expoModules: {},
      expoGlobals: {},
      bindings: {},
    }));
    try {
      // A plain property read is enough, since the proxy's get trap does the lookup. It sits in a
      // function so that assert.throws can catch what it throws.
      const ask = (name: string) =>
        host.context.nativeModuleProxy[name as keyof typeof host.context.nativeModuleProxy];
      assert.throws(() => ask('SomeNewModule'), /no stub is defined for it/);
      assert.throws(() => ask('PlatformConstants'), /"getEverything", which .* does not declare/);
      // The proxy records the fault before it throws, so a missing stub still shows in this list
      // when the code around a lookup swallows the error.
      assert.match(host.faults.join('\n'), /"SomeNewModule" was asked for/);
    } finally {
      host.dispose();
    }
  });

  test('the SQLite stub keeps transactions all-or-nothing, answers as SQLite does, refuses other SQL', async () => {
    const host = new AndroidHost(() => ({
      turboModules: {},
      expoModules: {},
      expoGlobals: {},
      bindings: {},
    }));
    try {
      type Native = Record<string, (...args: unknown[]) => Promise<unknown>>;
      // The two classes are taken straight from the stub's members, past expo.modules, which is
      // why the host above can have empty tables.
      const { NativeDatabase, NativeStatement } = (
        sqliteModules(host, expoGlobals(host)).ExpoSQLite as NativeModuleStub
      ).members as Record<string, new (...args: unknown[]) => Native>;
      // Each call makes a separate connection to the same path, which is what lets the steps below
      // tell committed data from a transaction still open on another connection.
      const open = () => new NativeDatabase('/data/offline.db', {});
      // As expo-sqlite's JS drives the native side: prepare, run with positional parameters.
      const run = async (db: Native, sql: string, ...params: unknown[]) => {
        const statement = new NativeStatement();
        await db.prepareAsync(statement, sql);
        // Positional parameters travel as an object keyed by index: running put with 7 and
        // '{"b":1}' binds { 0: 7, 1: '{"b":1}' }.
        const bound = Object.fromEntries(params.map((value, index) => [index, value]));
        const result = (await statement.runAsync(db, bound, {}, true)) as {
          changes: number;
          lastInsertRowId: number;
          firstRowValues: unknown[];
        };
        // The run itself already hands back the first row, and getAllAsync gives the ones after
        // it. For rows 3 and 7, first is row 3 and getAllAsync adds row 7. An empty first means
        // there were no rows, so nothing more is fetched.
        const first = result.firstRowValues;
        const rows =
          first.length === 0 ? [] : [first, ...((await statement.getAllAsync(db)) as [])];
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId, rows };
      };
      const put = 'INSERT OR REPLACE INTO actions (id, record) VALUES (?, ?)';
      const list = 'SELECT id, record FROM actions ORDER BY id';
      const remove = 'DELETE FROM actions WHERE id = ?';
      const setMeta = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';

      const main = open();
      await main.execAsync(
        'CREATE TABLE IF NOT EXISTS actions (id INTEGER PRIMARY KEY NOT NULL, record TEXT NOT NULL);' +
          'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
      );
      const writer = open();
      await writer.execAsync('BEGIN');
      // An INTEGER PRIMARY KEY column is the rowid itself in SQLite, so the id given here comes
      // back as lastInsertRowId. Row 7 goes in before row 3 so that the later listing also proves
      // the ORDER BY.
      assert.equal((await run(writer, put, 7, '{"b":1}')).lastInsertRowId, 7);
      await run(writer, put, 3, '{"a":1}');
      // Another connection sees nothing before the commit, and cannot write beside it.
      assert.deepEqual((await run(main, list)).rows, []);
      await assert.rejects(run(main, put, 9, '{}'), /database is locked/);
      await writer.execAsync('COMMIT');
      await writer.closeAsync();
      assert.deepEqual((await run(main, list)).rows, [
        [3, '{"a":1}'],
        [7, '{"b":1}'],
      ]);

      // A failed statement inside a transaction, then ROLLBACK: nothing before it stays.
      const failing = open();
      await failing.execAsync('BEGIN');
      // Inside its own transaction the delete counts as done. The two rows found after the
      // ROLLBACK show that it was undone together with the failed insert.
      assert.equal((await run(failing, remove, 3)).changes, 1);
      await assert.rejects(run(failing, put, 8, null), /NOT NULL constraint failed/);
      await failing.execAsync('ROLLBACK');
      assert.equal((await run(main, list)).rows.length, 2);

      // The key of meta is TEXT, so SQLite assigns the rowids itself: 'a' gets 1, 'b' gets 2, and
      // replacing 'a' takes the highest remaining rowid plus one, which is 3.
      await run(main, setMeta, 'a', '1');
      assert.equal((await run(main, setMeta, 'b', '2')).lastInsertRowId, 2);
      // REPLACE deletes the old row and inserts one with a new rowid.
      assert.equal((await run(main, setMeta, 'a', '3')).lastInsertRowId, 3);
      // No action has id 4, so nothing changes, and lastInsertRowId keeps the 3 left by this
      // connection's last insert. A delete must not reset it.
      const deleted = await run(main, remove, 4);
      assert.deepEqual([deleted.changes, deleted.lastInsertRowId], [0, 3]);
      assert.deepEqual((await run(main, 'SELECT value FROM meta WHERE key = ?', 'a')).rows, [
        ['3'],
      ]);

      await assert.rejects(
        run(main, 'SELECT base64 FROM photos WHERE id = ?', 1),
        /no such table: photos/,
      );
      // The refusal is checked twice, as a rejection and as a recorded fault, so that a bundle
      // which catches the rejection would still fail a run that expects no faults.
      await assert.rejects(run(main, 'DROP TABLE actions'), /does not run "DROP TABLE actions"/);
      assert.match(host.faults.join('\n'), /does not run "DROP TABLE actions"/);
    } finally {
      host.dispose();
    }
  });
});

test('the hermesc check fails on syntax that Node runs and Hermes refuses', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dravik-hermesc-'));
  try {
    const source = join(dir, 'bundle.js');
    // A with statement is legal in a non-strict script, so running a bundle in Node would not
    // reveal it. Hermes has to be asked.
    writeFileSync(source, 'var scope = { a: 1 };\nwith (scope) { a = 2; }\n');
    const complaints = await compileWithHermes(source, join(dir, 'bundle.hbc'));
    // Compile errors come back as a list of complaints and not as a rejection, so the release test
    // further down can compare its own list with an empty one.
    assert.equal(complaints.length, 1);
    assert.match(complaints[0], /with statement is not supported/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('an Android release export without a usable API address stops, naming the setting', () => {
  const out = mkdtempSync(join(tmpdir(), 'dravik-android-refused-'));
  try {
    for (const [address, reason] of [
      [undefined, /DRAVIK_API_BASE_URL is not set/],
      [
        'http://api.example.com/v1',
        /DRAVIK_API_BASE_URL "http:\/\/api\.example\.com\/v1" is refused/,
      ],
    ] as const) {
      const { status, output } = tryExport(out, address);
      assert.notEqual(status, 0, `an export with ${address ?? 'no address'} stopped`);
      assert.match(output, reason);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

describe('the Android release bundle', () => {
  // These are filled once in before and shared by the tests below. The journeys use the bundle and
  // the address, and the last test awaits the compile.
  let work: string;
  let bundle: string;
  let server: FastifyInstance;
  let apiBaseUrl: string;
  let compiled: Promise<string[]>;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'dravik-android-run-'));
    // One export serves both journeys, because the API address reaches the bundle through the app
    // config that each of them passes to startPhone.
    bundle = exportReleaseBundle(join(work, 'export'));
    // The compile takes longest; it runs beside the journeys.
    compiled = compileWithHermes(bundle, join(work, 'index.android.bundle'));
    server = await buildServer({ settings: { live: false, simulator: false } });
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await server.listen({ host: '127.0.0.1', port: 0 });
    apiBaseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/v1`;
  });

  after(async () => {
    // Both guards matter when before fails partway: the server or the folder may then never have
    // been set.
    await server?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('logs in, lists the current job shifts, opens 24-1071 and unloads a load by hand', async () => {
    const phone = startPhone(bundle, buildAppConfig(work, apiBaseUrl));
    const { ui } = phone.host;
    try {
      const login = await phone.waitFor('the login screen', () => ui.byTestId('screen-LogIn'));
      assert.deepEqual(
        phone.textsOf(login).filter((text) => LOGIN_TEXTS.includes(text)),
        LOGIN_TEXTS,
      );
      await phone.typeInto('Email', DEMO_USERS.dispatcher);
      await phone.typeInto('Password', DEMO_PASSWORD);
      ui.tap(control(ui, 'Log In', 'button'));

      // The test logs in to the same server on its own, as the same dispatcher, to fetch the list
      // that the screen is expected to show.
      const api = serverApi(server);
      const token = await api.logIn('dispatcher');
      const current = (await api.get('/v1/jobshifts?status=current', token)).data as {
        job_shift_id: number;
        job_number: string;
      }[];
      // The list can be drawn before its rows arrive, so the wait ends only once at least one row
      // is there.
      const dashboard = await phone.waitFor('the dashboard with its job shifts', () => {
        const list = ui.byTestId('dashboard.list');
        return list && rowIds(ui, /^dashboard\.row\.(\d+)$/).length > 0 ? list : undefined;
      });
      assert.ok(
        phone.textsOf(ui.byTestId('screen-Dashboard')!).includes('Current Jobs'),
        phone.textsOf(ui.byTestId('screen-Dashboard')!).join(' | '),
      );
      // The comparison includes order: the rows must run top to bottom as the server lists them.
      assert.deepEqual(
        rowIds(ui, /^dashboard\.row\.(\d+)$/),
        current.map((shift) => shift.job_shift_id),
      );
      for (const shift of current)
        assert.ok(phone.textsOf(dashboard).includes(shift.job_number), shift.job_number);

      const jobShift = current.find((shift) => shift.job_number === JOB_NUMBER);
      assert.ok(jobShift, `${JOB_NUMBER} is a current job shift of the seed`);
      ui.tap(ui.byTestId(`dashboard.row.${jobShift.job_shift_id}`)!);
      const summary = await phone.waitFor('the job shift summary', () =>
        ui.byTestId('screen-JobShiftSummary'),
      );
      assert.ok(
        phone.textsOf(summary).includes(`Job ${JOB_NUMBER}`),
        phone.textsOf(summary).join(' | '),
      );

      ui.tap(ui.byTestId('jobShiftSummary.footer.tab.Delivering')!);
      const delivering = byUnloadOrder(
        await serverLoads(server, jobShift.job_shift_id),
        'Delivering',
      );
      await phone.waitFor('the Delivering rows', () =>
        rowIds(ui, /^loads\.row\.(\d+)$/).length > 0 ? true : undefined,
      );
      assert.deepEqual(
        rowIds(ui, /^loads\.row\.(\d+)$/),
        delivering.map((load) => load.load_use_id),
      );
      // The first load in unload order is the top row, given the equality just checked.
      const [first] = delivering;
      // The screen is looked up again because a node is a snapshot of one commit. The summary
      // found earlier may still hold the tree from before the tab was tapped.
      assert.ok(
        phone
          .textsOf(ui.byTestId('screen-JobShiftSummary')!)
          .some((text) => text.startsWith(`Load ${first.load_number} |`)),
        `the row of load ${first.load_number}`,
      );

      ui.tap(control(ui, `Unload load ${first.load_number}`, 'button'));
      // The condition is turned round here: undefined means keep waiting, so it is returned while
      // the row is still drawn.
      await phone.waitFor('the unloaded row to leave the list', () =>
        rowIds(ui, /^loads\.row\.(\d+)$/).includes(first.load_use_id) ? undefined : true,
      );
      // The server has it: the load is returning.
      await phone.waitFor(`load ${first.load_number} returning at the server`, async () => {
        const loads = await serverLoads(server, jobShift.job_shift_id);
        const unloaded = loads.find((load) => load.load_use_id === first.load_use_id);
        return unloaded?.status_description === 'Returning' ? true : undefined;
      });
      // Console warnings count as faults too, so this also demands a run without them.
      assert.deepEqual(phone.host.faults, []);
    } finally {
      phone.stop();
    }
  });

  test('without a usable API address, opens on a screen that says so', async () => {
    // A build made past the guard of app.config.ts, or one whose address was taken out of it.
    const config = JSON.parse(buildAppConfig(work, apiBaseUrl)) as {
      extra: { apiBaseUrl: string };
    };
    config.extra.apiBaseUrl = '';
    const phone = startPhone(bundle, JSON.stringify(config));
    const { ui } = phone.host;
    try {
      // Faults are expected in this run. waitFor looks for the screen before it looks at the
      // faults, so a fault already logged does no harm once the screen is drawn, but one logged
      // before that ends the wait with an error.
      const screen = await phone.waitFor('the error screen', () =>
        ui.byTestId('screen-UnusableAddress'),
      );
      assert.deepEqual(phone.textsOf(screen).slice(0, 2), [
        'This build of the app cannot start.',
        'It was made without a usable server address, so it can neither log in nor load job shifts. Please ask for a corrected build.',
      ]);
      assert.match(phone.textsOf(screen)[2], /No API base address is set/);
      // The only faults: the reason, logged for the device log (and reported as a soft error).
      assert.ok(phone.host.faults.length > 0);
      for (const fault of phone.host.faults)
        assert.match(fault, /The app did not start: .*No API base address is set/);
      // The app must not have sent even one request without an address.
      assert.deepEqual(phone.host.requests, []);
    } finally {
      phone.stop();
    }
  });

  test('compiles with the hermesc of the release build', async () => {
    // The compile was started in before, so this only waits for what is left of it.
    assert.deepEqual(await compiled, []);
  });
});

/** A phone running the bundle: the host, waits on what it draws, and the way to stop it. */
function startPhone(bundle: string, appConfig: string) {
  // The order is fixed: the stubs must be in place before the bundle looks modules up, and the
  // bundle must have registered 'main' before it can be started.
  const host = new AndroidHost(installModules({ appConfig }));
  host.runBundle(bundle);
  host.runApplication('main');
  // The walk stops at the outermost text view and joins what is inside it. "Load " with a nested
  // text view "3" gives the single entry "Load 3", where the recorder's own texts() would list "3"
  // again.
  const textsOf = (node: HostNode): string[] => {
    const texts: string[] = [];
    const walk = (each: HostNode) => {
      if (each.viewName === 'RCTText') {
        const text = FabricRecorder.textOf(each);
        if (text !== '') texts.push(text);
      } else each.children.forEach(walk);
    };
    walk(node);
    return texts;
  };
  // Only undefined means not yet: null or false would end the wait as a found value. A fault ends
  // it at once, without using up the time limit. The limit is checked between polls, so it cannot
  // cut short a found() that never settles.
  const waitFor = async <T>(
    what: string,
    found: () => T | undefined | Promise<T | undefined>,
  ): Promise<T> => {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const value = await found();
      if (value !== undefined) return value;
      if (Date.now() > deadline || host.faults.length > 0)
        throw new Error(
          [
            `${what} did not show.`,
            `Faults: ${host.faults.join('\n') || 'none'}`,
            `Alert: ${host.dialog === undefined ? 'none' : JSON.stringify(host.dialog)}`,
            `Texts: ${host.ui.texts().join(' | ')}`,
          ].join('\n'),
        );
      // The pause lets the event loop turn, and without it nothing could change: the scheduler's
      // tasks, the stubs' replies and the server all run in this same process.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  // A person types, then looks: the field shows the text before the next press.
  const typeInto = async (label: string, text: string): Promise<void> => {
    // The text replaces the field's whole content as one change event. The field is looked up anew
    // at each poll, since the node typed into keeps its old props after React commits a clone.
    host.ui.type(control(host.ui, label), text);
    await waitFor(`"${label}" to show the typed text`, () =>
      control(host.ui, label).props.text === text ? true : undefined,
    );
  };
  return { host, textsOf, waitFor, typeInto, stop: () => host.dispose() };
}

/** The one control with this accessibility label (and role, when given). */
function control(ui: FabricRecorder, label: string, role?: string): HostNode {
  const found = ui.find(
    (node) =>
      node.props.accessibilityLabel === label &&
      (role === undefined || node.props.accessibilityRole === role),
  );
  // Zero matches and several both fail, so a tap can never land on an arbitrary one of two
  // controls with the same label.
  assert.equal(found.length, 1, `one control labelled "${label}" (found ${found.length})`);
  return found[0];
}

/** The ids in the testIDs of the drawn rows, top to bottom. */
function rowIds(ui: FabricRecorder, pattern: RegExp): number[] {
  // The pattern needs one capture group holding the digits: "loads.row.12" gives 12. It must not
  // carry the g flag, because test would then move lastIndex and exec would start its search from
  // there.
  return ui
    .find((node) => typeof node.props.testID === 'string' && pattern.test(node.props.testID))
    .map((node) => Number(pattern.exec(String(node.props.testID))![1]));
}
