/**
 * The page rules a printed cutting plan gets: A4, and on every page the job's name at the top
 * and "Page 2 of 5" at the foot, in the page's margin where no drawing reaches.
 */

/** A CSS string holding the text: quotes and backslashes escaped, line breaks and other controls as spaces. */
export function cssString(text: string): string {
  const plain = text.replace(/[\p{Cc}\u2028\u2029]+/gu, ' ');
  return `"${plain.replace(/[\\"]/g, (char) => `\\${char}`)}"`;
}

export function printPageRules(jobName: string): string {
  return [
    '@page {',
    '  size: A4;',
    '  margin: 16mm 12mm;',
    `  @top-left { content: ${cssString(jobName)}; font: 600 10pt sans-serif; }`,
    '  @bottom-right { content: "Page " counter(page) " of " counter(pages); font: 9pt sans-serif; }',
    '}',
  ].join('\n');
}
