import { expect, it } from 'vitest';
import { cssString, printPageRules } from './printPages.ts';

// Quotes and backslashes are escaped in a single pass, so a backslash added before a quote is not
// escaped again.
it.each([
  ['Osu House', '"Osu House"'],
  ['Kwadwo "Ɔbeng" \\ back', '"Kwadwo \\"Ɔbeng\\" \\\\ back"'],
  ['two\nlines\tand\u2028more', '"two lines and more"'],
  // a text that tries to close the rule stays a string
  ['"; } body { display: none', '"\\"; } body { display: none"'],
])('writes %j as the CSS string %s', (text, css) => {
  expect(cssString(text)).toBe(css);
});

it('puts the job on top of every page and its number at the foot', () => {
  const rules = printPageRules('Osu House · Sliding · KS-50');
  expect(rules).toContain('@top-left { content: "Osu House · Sliding · KS-50";');
  expect(rules).toContain('counter(page) " of " counter(pages)');
  expect(rules).toContain('size: A4;');
});
