/**
 * The note text after dictation, from the recognised phrases (best first): an empty note becomes
 * the first phrase with a capital first letter and a full stop; otherwise the phrase goes in at the
 * cursor as it was said, with nothing added around it.
 */
export function applySpeechResults(
  text: string,
  cursor: number,
  results: readonly string[],
): string {
  const phrase = results[0];
  if (phrase === undefined || phrase === '') return text;
  if (text === '') return `${phrase.charAt(0).toUpperCase()}${phrase.slice(1)}.`;
  const at = Math.min(Math.max(cursor, 0), text.length);
  return `${text.slice(0, at)}${phrase}${text.slice(at)}`;
}

/** The address the editor shows the camera's Base64 photo from. */
export const photoAddressOf = (base64: string): string => `data:image/png;base64,${base64}`;
