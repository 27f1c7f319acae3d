import { makeAuthRecord, makeJobShift } from '../test-support';
import {
  cancelsLastUnload,
  changesSettings,
  deletesEntries,
  jobShiftAccessRole,
  opensAllLoads,
  seesAllLoadsTabBesideQueue,
  seesLoadTabs,
  seesQueueTabs,
  setsDeliverLocation,
} from './access-rules';

const RULES = {
  seesLoadTabs,
  seesQueueTabs,
  seesAllLoadsTabBesideQueue,
  opensAllLoads,
  changesSettings,
  setsDeliverLocation,
  cancelsLastUnload,
  deletesEntries,
};
type RuleName = keyof typeof RULES;

// Each rule at the roles on either side of its threshold; the set lists the rules that allow.
test.each<{ title: string; role: number | undefined; allowed: RuleName[] }>([
  { title: 'no role', role: undefined, allowed: [] },
  {
    title: 'role 10',
    role: 10,
    allowed: [
      'seesLoadTabs',
      'seesQueueTabs',
      'opensAllLoads',
      'changesSettings',
      'setsDeliverLocation',
      'cancelsLastUnload',
      'deletesEntries',
    ],
  },
  {
    title: 'role 11',
    role: 11,
    allowed: [
      'seesLoadTabs',
      'seesQueueTabs',
      'opensAllLoads',
      'changesSettings',
      'setsDeliverLocation',
      'cancelsLastUnload',
    ],
  },
  {
    title: 'role 30',
    role: 30,
    allowed: [
      'seesLoadTabs',
      'seesQueueTabs',
      'opensAllLoads',
      'changesSettings',
      'setsDeliverLocation',
      'cancelsLastUnload',
    ],
  },
  {
    title: 'role 31',
    role: 31,
    allowed: ['seesLoadTabs', 'seesQueueTabs', 'seesAllLoadsTabBesideQueue', 'cancelsLastUnload'],
  },
  {
    title: 'role 40',
    role: 40,
    allowed: ['seesLoadTabs', 'seesQueueTabs', 'seesAllLoadsTabBesideQueue', 'cancelsLastUnload'],
  },
  {
    title: 'role 41',
    role: 41,
    allowed: ['seesLoadTabs', 'seesQueueTabs', 'seesAllLoadsTabBesideQueue'],
  },
  {
    title: 'role 54',
    role: 54,
    allowed: ['seesLoadTabs', 'seesQueueTabs', 'seesAllLoadsTabBesideQueue'],
  },
  { title: 'role 55', role: 55, allowed: ['seesLoadTabs', 'seesAllLoadsTabBesideQueue'] },
  { title: 'role 79', role: 79, allowed: ['seesLoadTabs', 'seesAllLoadsTabBesideQueue'] },
  { title: 'role 80', role: 80, allowed: ['seesAllLoadsTabBesideQueue'] },
])('$title', ({ role, allowed }) => {
  const granted = (Object.keys(RULES) as RuleName[]).filter((name) => RULES[name](role));
  expect(granted.sort()).toEqual([...allowed].sort());
});

test.each([
  ['type 60: the user role, despite the job shift access role', 60, 2],
  ['type 61: the job shift access role', 61, 5],
  ['no type: the user role', undefined, 2],
])('access role, %s', (_case, primaryAccountType, expected) => {
  const auth = makeAuthRecord({ primary_account_type: primaryAccountType, role: 2 });
  expect(jobShiftAccessRole(auth, makeJobShift({ access_role: 5 }))).toBe(expected);
});
