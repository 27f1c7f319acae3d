import type { JobShiftLoad, LoadNote } from '@/api/dravik-records';
import { AppColors } from '@/res/AppColors';
import { deletesEntries } from '@/utils/access-rules';

export type ListSectionHeader = {
  kind: 'header';
  id: 'sectionActive' | 'sectionDeleted';
  label: 'Active' | 'Deleted';
  color: string;
};

export type LoadNoteEntry = { kind: 'note'; note: LoadNote };

export type LoadNotesListEntry = ListSectionHeader | LoadNoteEntry;

export const keyOfEntry = (entry: LoadNotesListEntry): string =>
  entry.kind === 'header' ? entry.id : String(entry.note.load_note_id);

/**
 * The list of the notes view: "Active" and the active notes, then, for the deleting role only, "Deleted"
 * and the deleted notes; each section only when it has notes, in the load's order.
 */
export function buildLoadNotesList(
  load: JobShiftLoad | undefined,
  role: number | undefined,
): LoadNotesListEntry[] {
  const notes = load?.load_notes ?? [];
  const active = notes.filter((note) => note.deleted !== 1);
  const deleted = deletesEntries(role) ? notes.filter((note) => note.deleted === 1) : [];
  const entries: LoadNotesListEntry[] = [];
  if (active.length > 0) {
    entries.push({ kind: 'header', id: 'sectionActive', label: 'Active', color: AppColors.blue });
    entries.push(...active.map((note): LoadNoteEntry => ({ kind: 'note', note })));
  }
  if (deleted.length > 0) {
    entries.push({ kind: 'header', id: 'sectionDeleted', label: 'Deleted', color: AppColors.red });
    entries.push(...deleted.map((note): LoadNoteEntry => ({ kind: 'note', note })));
  }
  return entries;
}
