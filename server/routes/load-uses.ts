// Changing a load's use: move (to another job shift), waste, reject, void; move and waste may split.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  type DemoData,
  LAST_CHANGEABLE_USE_STATUS,
  newId,
  type StoredJobShift,
  type StoredLoad,
  type StoredUse,
  touch,
  usesOfLoad,
  UseStatus,
  type UseStatusName,
} from '../store';
import {
  clientDate,
  currentUser,
  ok,
  params,
  Refusal,
  requireUser,
  shortText,
  timeOf,
} from './common';
import { loadFor } from './loads';

type UseParams = { jobShiftId: number; loadId: number; useId: number };
type ChangeBody = {
  datetime: string;
  split?: 0 | 1;
  new_use_tons?: number;
  current_use_tons?: number;
  destination?: string;
  note_text?: string;
};

const tons = { type: 'number', minimum: 0, maximum: 1000 } as const;

/** Tons in the one unit splits are worked out in: hundredths of a ton, as the editor shows them. */
const hundredths = (value: number): number => Math.round(value * 100);

/**
 * The tons that change use and the tons that stay, from the body's split. Compared and stored in
 * hundredths, so the parts always add up to the use's tons exactly and a split never adds tons to
 * the load nor leaves a use of 0 tons.
 */
function workOutTons(use: StoredUse, body: ChangeBody): { changing: number; staying: number } {
  const whole = hundredths(use.mapped_tons);
  if (body.split !== 1) return { changing: whole / 100, staying: 0 };
  const changing = hundredths(body.new_use_tons ?? 0);
  const staying = hundredths(body.current_use_tons ?? 0);
  if (changing <= 0)
    throw new Refusal('At least 0.01 tons must be selected to change the load use.');
  if (changing + staying !== whole) {
    throw new Refusal(
      `The tons do not add up to the use's ${whole / 100} tons ` +
        `(${changing / 100} and ${staying / 100} tons, to the hundredth of a ton).`,
    );
  }
  // Tons staying that round to nothing leave none: the caller changes the whole use.
  return { changing: changing / 100, staying: staying / 100 };
}

/** A destination names a job shift by its job number or its id. */
function findDestination(data: DemoData, text: string): StoredJobShift | undefined {
  const wanted = text.trim().toLowerCase();
  return data.jobShifts.find(
    (js) =>
      js.list !== 'recent' &&
      (js.job_number.toLowerCase() === wanted || String(js.job_shift_id) === wanted),
  );
}

function addUse(
  data: DemoData,
  from: StoredUse,
  jobShift: StoredJobShift,
  status: UseStatusName,
  mapped: number,
): void {
  data.uses.push({
    load_use_id: newId(data),
    load_id: from.load_id,
    job_shift_id: jobShift.job_shift_id,
    cost_code_id: jobShift.cost_code_id,
    cost_code: jobShift.cost_code ?? from.cost_code,
    mapped_tons: mapped,
    active: 1,
    status,
  });
}

export async function loadUseRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireUser);
  const useParams = params('jobShiftId', 'loadId', 'useId');
  const note_text = shortText(4000);

  const findUse = (
    request: FastifyRequest,
    p: UseParams,
  ): { jobShift: StoredJobShift; load: StoredLoad; use: StoredUse } => {
    const { jobShift, load } = loadFor(request, p, true);
    const use = usesOfLoad(app.demo.data, load.load_id).find(
      (u) => u.load_use_id === p.useId && u.job_shift_id === jobShift.job_shift_id,
    );
    if (!use) throw new Refusal('Load use not found.');
    if (!use.active || UseStatus[use.status] > LAST_CHANGEABLE_USE_STATUS) {
      throw new Refusal('This load use can no longer be changed.');
    }
    return { jobShift, load, use };
  };

  const change =
    (status: UseStatusName, label: string, splittable: boolean, withDestination: boolean) =>
    async (request: FastifyRequest<{ Params: UseParams; Body: ChangeBody }>) => {
      const { demo } = app;
      const { data } = demo;
      const { jobShift, load, use } = findUse(request, request.params);
      const body = request.body;
      let target = jobShift;
      if (withDestination) {
        if (!body.destination?.trim()) throw new Refusal('Please add a destination.');
        const found = findDestination(data, body.destination);
        if (!found)
          throw new Refusal(`No job shift found for destination "${body.destination.trim()}".`);
        if (found.job_shift_id === jobShift.job_shift_id)
          throw new Refusal('The destination is this job shift.');
        target = found;
      }
      const { changing, staying } = splittable
        ? workOutTons(use, body)
        : { changing: use.mapped_tons, staying: 0 };
      if (staying > 0) {
        use.mapped_tons = staying;
        addUse(data, use, target, withDestination ? 'Delivering' : status, changing);
      } else if (withDestination) {
        use.status = 'Moved';
        use.active = 0;
        addUse(data, use, target, 'Delivering', changing);
      } else {
        use.status = status;
      }
      const now = demo.settings.now();
      const user = currentUser(request);
      if (body.note_text?.trim()) {
        const where = withDestination ? ` to Job ${target.job_number}` : '';
        data.notes.push({
          load_note_id: newId(data),
          account_id: load.account_id,
          load_id: load.load_id,
          note_text: `${label} ${changing} tons${where}: ${body.note_text.trim()}`,
          file_id: 0,
          load_adjust_id: use.load_use_id,
          created_by: user.user_id,
          created_by_name: user.full_name,
          created_at: timeOf(body.datetime),
          deleted: 0,
          deleted_by: 0,
          deleted_by_name: null,
          deleted_at: null,
        });
      }
      touch(jobShift, now);
      touch(target, now);
      return ok('Load use changed.');
    };

  const splitBody = {
    type: 'object',
    required: ['datetime', 'split', 'new_use_tons', 'current_use_tons'],
    properties: {
      datetime: clientDate,
      split: { type: 'integer', enum: [0, 1] },
      new_use_tons: tons,
      current_use_tons: tons,
      destination: shortText(200),
      note_text,
    },
  } as const;
  const plainBody = {
    type: 'object',
    required: ['datetime'],
    properties: { datetime: clientDate, note_text },
  } as const;

  app.put(
    '/loaduses/:jobShiftId/:loadId/:useId/move',
    { schema: { params: useParams, body: splitBody } },
    change('Moved', 'Moved', true, true),
  );
  app.put(
    '/loaduses/:jobShiftId/:loadId/:useId/waste',
    { schema: { params: useParams, body: splitBody } },
    change('Wasted', 'Wasted', true, false),
  );
  app.put(
    '/loaduses/:jobShiftId/:loadId/:useId/reject',
    { schema: { params: useParams, body: plainBody } },
    change('Rejected', 'Rejected', false, false),
  );
  app.put(
    '/loaduses/:jobShiftId/:loadId/:useId/void',
    { schema: { params: useParams, body: plainBody } },
    change('Voided', 'Voided', false, false),
  );
}
