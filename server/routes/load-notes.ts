// Notes of a load: add (with an optional photo), change, delete, restore.
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { watchBody } from '../body-timeouts';

import { BODY_LIMIT_BYTES } from '../config';
import { imageType } from '../png';
import { newId, notesOfLoad, type StoredNote, touch } from '../store';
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
import { markDeleted, markRestored, requireDeleteRight } from './deletable';
import { loadFor } from './loads';

type LoadParams = { jobShiftId: number; loadId: number };
type NoteBody = { datetime: string; note_text: string; picture?: string };
type NoteParams = LoadParams & { noteId: number };

const PICTURE_PREFIX = /^data:image\/[a-z0-9.+-]+;base64,/i;
/** A body up to this size is a note without a photo: it does not wait for an upload slot. */
const PLAIN_NOTE_BYTES = 64 * 1024;

/**
 * Aborts once the request has ended, however it ended: answered (its reply closes after the last
 * byte), dropped or reset by the client, cut off for taking too long, or its body failing.
 */
function endOf(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const ended = new AbortController();
  const response = reply.raw;
  const { socket } = request.raw;
  const end = (): void => {
    response.off('close', end);
    socket.off('close', end);
    ended.abort();
  };
  // The connection may be gone already, its close events fired before this hook ran.
  if (response.destroyed || socket.destroyed) end();
  else {
    response.once('close', end);
    socket.once('close', end);
  }
  return ended.signal;
}

function decodePicture(
  text: string | undefined,
): { bytes: Buffer; contentType: string } | undefined {
  if (!text) return undefined;
  const bytes = Buffer.from(text.replace(PICTURE_PREFIX, ''), 'base64');
  const contentType = imageType(bytes);
  if (!contentType) throw new Refusal('The picture is not a PNG, JPEG, GIF or WebP image.');
  return { bytes, contentType };
}

export async function loadNoteRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireUser);
  const loadParams = params('jobShiftId', 'loadId');
  const noteParams = params('jobShiftId', 'loadId', 'noteId');
  const noteText = shortText(4000);
  const stamped = {
    type: 'object',
    required: ['datetime'],
    properties: { datetime: clientDate },
  } as const;

  const findNote = (request: FastifyRequest, p: NoteParams): StoredNote => {
    const { load } = loadFor(request, p, true);
    const note = notesOfLoad(app.demo.data, load.load_id).find((n) => n.load_note_id === p.noteId);
    if (!note) throw new Refusal('Note not found.');
    return note;
  };

  app.post<{ Params: LoadParams; Body: NoteBody }>(
    '/loadnotes/:jobShiftId/:loadId',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      // A photo body is read only in one of a few slots: the others wait unread (the socket holds
      // them back), so parallel uploads neither pile up in memory nor starve small requests.
      // The slot is held until the request has ended, however it ends; a request that ends while
      // it waits takes none and goes no further.
      // Its body's time limits start once it is read: after the wait for a slot.
      config: { timesOwnBody: true },
      preParsing: async (request, reply, payload) => {
        const length = Number(request.headers['content-length']);
        if (!(Number.isFinite(length) && length <= PLAIN_NOTE_BYTES)) {
          if (!(await app.demo.uploads.hold(endOf(request, reply)))) {
            reply.hijack();
            return payload;
          }
        }
        return watchBody(request, reply, payload as Readable, app.bodyLimits);
      },
      schema: {
        params: loadParams,
        body: {
          type: 'object',
          required: ['datetime', 'note_text'],
          properties: {
            datetime: clientDate,
            note_text: noteText,
            // No maxLength: the body limit bounds it, and counting characters costs more than the rest.
            picture: {
              type: 'string',
              pattern: '^(data:image/[A-Za-z0-9.+-]+;base64,)?[A-Za-z0-9+/=\\s]*$',
            },
          },
        },
      },
    },
    async (request) => {
      const { demo } = app;
      const { jobShift, load } = loadFor(request, request.params, true);
      const user = currentUser(request);
      const picture = decodePicture(request.body.picture);
      const now = demo.settings.now();
      let fileId = 0;
      if (picture) {
        fileId = newId(demo.data);
        await demo.photoFiles.put(fileId, picture.bytes, picture.contentType);
      }
      demo.data.notes.push({
        load_note_id: newId(demo.data),
        account_id: load.account_id,
        load_id: load.load_id,
        note_text: request.body.note_text,
        file_id: fileId,
        load_adjust_id: null,
        created_by: user.user_id,
        created_by_name: user.full_name,
        created_at: timeOf(request.body.datetime),
        deleted: 0,
        deleted_by: 0,
        deleted_by_name: null,
        deleted_at: null,
      });
      touch(jobShift, now);
      return ok('Note added.');
    },
  );

  app.put<{ Params: NoteParams; Body: { datetime: string; note_text: string } }>(
    '/loadnotes/:jobShiftId/:loadId/:noteId',
    {
      schema: {
        params: noteParams,
        body: {
          type: 'object',
          required: ['datetime', 'note_text'],
          properties: { datetime: clientDate, note_text: noteText },
        },
      },
    },
    async (request) => {
      const note = findNote(request, request.params);
      note.note_text = request.body.note_text;
      return ok('Note updated.');
    },
  );

  app.put<{ Params: NoteParams; Body: { datetime: string } }>(
    '/loadnotes/:jobShiftId/:loadId/:noteId/delete',
    { schema: { params: noteParams, body: stamped } },
    async (request) => {
      const note = findNote(request, request.params);
      requireDeleteRight(request, request.params.jobShiftId, 'notes');
      if (!markDeleted(request, note, request.body.datetime)) return ok('Note already deleted.');
      return ok('Note deleted.');
    },
  );

  app.put<{ Params: NoteParams; Body: { datetime: string } }>(
    '/loadnotes/:jobShiftId/:loadId/:noteId/restore',
    { schema: { params: noteParams, body: stamped } },
    async (request) => {
      const note = findNote(request, request.params);
      requireDeleteRight(request, request.params.jobShiftId, 'notes');
      markRestored(note);
      return ok('Note restored.');
    },
  );
}
