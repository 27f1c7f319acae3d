// The page drawn at build time (scripts/prerender-login.mjs) shows a login form before the app has
// started. The app's first commit replaces it; what was typed there and the focus are handed to the
// app's own fields of the same testIDs.
import { PRERENDERED_ATTRIBUTE } from './prerendered-page';

type TextEntry = HTMLInputElement | HTMLTextAreaElement;

const isTextEntry = (node: unknown): node is TextEntry =>
  node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;

// Read when this module loads (before the app's first render), so the drawn page's fields can be
// read after the commit has taken them out of the page: they keep their text and selection.
const drawnPage = document.querySelector(`#root > [${PRERENDERED_ATTRIBUTE}]`);
let focusedEntry: TextEntry | undefined;
let isTakenOver = false;

if (drawnPage) {
  // The focus may have come before the script did.
  const active = document.activeElement;
  if (isTextEntry(active) && drawnPage.contains(active)) focusedEntry = active;
  drawnPage.addEventListener('focusin', (event) => {
    if (isTextEntry(event.target)) focusedEntry = event.target;
  });
  // The browser also takes the focus away when the commit removes the field; that blur comes
  // inside the commit, before its layout effects, so it only counts once the task has gone on.
  drawnPage.addEventListener('focusout', (event) => {
    const left = event.target;
    queueMicrotask(() => {
      if (!isTakenOver && focusedEntry === left) focusedEntry = undefined;
    });
  });
}

// React reads a text entry's changes from its input events: the value is set past its own setter.
function typeInto(entry: TextEntry, text: string): void {
  const prototype = entry instanceof HTMLInputElement ? HTMLInputElement : HTMLTextAreaElement;
  Object.getOwnPropertyDescriptor(prototype.prototype, 'value')?.set?.call(entry, text);
  entry.dispatchEvent(new Event('input', { bubbles: true }));
}

const liveEntry = (testID: string | undefined): TextEntry | undefined => {
  if (!testID) return undefined;
  const found = document.querySelector(`[data-testid="${CSS.escape(testID)}"]`);
  return isTextEntry(found) ? found : undefined;
};

/**
 * Called once the app's first screen is in the page, before it is painted (the App root's first
 * layout effect): each live field of a drawn field's testID gets the drawn field's text, as if
 * typed (so the screen's state holds it), the field that had the focus gets it back with its
 * selection, and the drawn page's style file goes, since the app's own style sheet now holds every
 * rule it draws with (left in place, its rules would come after the app's and win over them).
 * Only the first call does anything.
 */
export function finishPrerenderedTakeOver(): void {
  if (isTakenOver) return;
  isTakenOver = true;
  for (const style of Array.from(document.querySelectorAll(`link[${PRERENDERED_ATTRIBUTE}]`))) {
    style.remove();
  }
  if (!drawnPage) return;
  for (const drawn of Array.from(drawnPage.querySelectorAll('input, textarea'))) {
    if (!isTextEntry(drawn) || drawn.value === '') continue;
    const live = liveEntry(drawn.dataset.testid);
    if (live && live.value !== drawn.value) typeInto(live, drawn.value);
  }
  const focused = focusedEntry;
  const target = liveEntry(focused?.dataset.testid);
  if (!focused || !target) return;
  target.focus({ preventScroll: true });
  const { selectionStart: start, selectionEnd: end } = focused;
  if (start !== null && end !== null) {
    try {
      target.setSelectionRange(start, end, focused.selectionDirection ?? 'none');
    } catch {
      // Some input types (e-mail) keep no selection: the caret stays where focus puts it.
    }
  }
}
