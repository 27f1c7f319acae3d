import { PRERENDERED_ATTRIBUTE, type PrerenderedField } from './prerendered-page';

type Snapshot = {
  fields: Map<string, PrerenderedField>;
  /** The testID of the field that had the focus, with its selection. */
  focused?: { testID: string; start: number | null; end: number | null; direction: string | null };
};

let snapshot: Snapshot | undefined;

/**
 * Reads the pre-rendered page's fields once, the first time the app asks: that is during the
 * first render, in the same task as the commit that replaces the markup, so no key typed in between
 * is lost. Later reads (a later login screen) find the snapshot, not the page.
 */
function readSnapshot(): Snapshot {
  if (snapshot) return snapshot;
  snapshot = { fields: new Map() };
  const page = document.querySelector(`#root > [${PRERENDERED_ATTRIBUTE}]`);
  if (!page) return snapshot;
  for (const input of Array.from(
    page.querySelectorAll('input[data-testid], textarea[data-testid]'),
  )) {
    const field = input as HTMLInputElement | HTMLTextAreaElement;
    const testID = field.dataset.testid ?? '';
    snapshot.fields.set(testID, { value: field.value });
    if (document.activeElement === field) {
      snapshot.focused = {
        testID,
        start: field.selectionStart,
        end: field.selectionEnd,
        direction: field.selectionDirection,
      };
    }
  }
  return snapshot;
}

/** What was typed in the pre-rendered field with this testID; given out once per field. */
export function takePrerenderedField(testID: string): PrerenderedField | undefined {
  const { fields } = readSnapshot();
  const field = fields.get(testID);
  fields.delete(testID);
  return field;
}

/**
 * Called once the app's first screen is in the page, before it is painted: the field that had the
 * focus in the drawn page gets it back with its selection (if the live screen has a field of that
 * testID), and the drawn page's style file goes, since the app's own style sheet now holds every
 * rule it draws with (left in place, its rules would come after the app's and win over them). Only
 * the first call does anything.
 */
export function finishPrerenderedTakeOver(): void {
  const { focused } = readSnapshot();
  if (snapshot) snapshot.focused = undefined;
  for (const style of Array.from(document.querySelectorAll(`link[${PRERENDERED_ATTRIBUTE}]`))) {
    style.remove();
  }
  if (!focused) return;
  const target = document.querySelector(`[data-testid="${CSS.escape(focused.testID)}"]`);
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  target.focus({ preventScroll: true });
  if (focused.start !== null && focused.end !== null) {
    try {
      target.setSelectionRange(
        focused.start,
        focused.end,
        (focused.direction ?? 'none') as 'forward' | 'backward' | 'none',
      );
    } catch {
      // Some input types (e-mail) keep no selection: the caret stays where focus puts it.
    }
  }
}
