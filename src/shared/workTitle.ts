/** A work's title is typed on one line and heads its quote: at most this many characters. */
export const MAX_TITLE_CHARS = 100;

/** The sentence that stops a stored title longer than a typed one may be; undefined when it fits. */
export function titleFault(title: string): string | undefined {
  return title.length > MAX_TITLE_CHARS ? `The title of this work is longer than ${MAX_TITLE_CHARS} characters.` : undefined;
}
