/** What a screen reader is told when the search of the saved works changes what the list shows. */

export const NO_MATCH_TEXT = 'No saved work matches';

/** Nothing while no search is typed; else how many saved works the search found. */
export function searchStatus(query: string, found: number): string {
  if (query.trim() === '') return '';
  return found === 1 ? '1 saved work found' : `${found} saved works found`;
}
