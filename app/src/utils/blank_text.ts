/**
 * Whether a typed text says nothing: empty, or only spaces, tabs and line breaks. A field that
 * must be filled refuses such a text as it refuses an empty one, since the server does.
 */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
