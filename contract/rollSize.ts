/** Plain TypeScript, so the app's first load can tell a net roll from a glass sheet without the schemas. */

/** A roll is a long strip: its long side at least five times its short side; anything shorter is a sheet of glass. */
export function isRollSize(width: number, height: number): boolean {
  return Math.max(width, height) >= 5 * Math.min(width, height);
}
