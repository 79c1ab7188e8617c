/** A whole number of millimetres or pieces as typed: digits only, nothing else. */
export function readWholeText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 ? value : undefined;
}
