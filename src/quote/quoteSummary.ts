/** The texts sent beside a quote: the one-line message with the PDF, and the text-only summary. */
import { cedisText } from './money.ts';
import type { QuoteDocument } from './quoteDocument.ts';

function from(doc: QuoteDocument): string {
  return doc.workshop.name === '' ? '' : ` from ${doc.workshop.name}`;
}

/** "Quote Q2026-0007 from Adom Aluminium Works: Ghc 5236.08, valid until 7 Jan 2027." */
export function shareMessage(doc: QuoteDocument): string {
  return `Quote ${doc.number}${from(doc)}: ${cedisText(doc.figures.grandTotal)}, valid until ${doc.dates.validUntil}.`;
}

/** For where files cannot go: title, the lines and grand total, validity and how to pay. */
export function quoteSummaryText(doc: QuoteDocument): string {
  const { works, figures, workshop } = doc;
  const lines = [
    `Quote ${doc.number}${from(doc)}`,
    ...works.map((work) => `${work.workTitle} (${work.workType}, ${work.system}) for ${doc.customer.name}`),
    `Date: ${doc.dates.date}`,
    '',
  ];
  const before = figures.lines.filter((l) => l.kind !== 'discount' && l.kind !== 'tax');
  const after = figures.lines.filter((l) => l.kind === 'discount' || l.kind === 'tax');
  for (const line of [...before, ...(figures.subtotal === null ? [] : [figures.subtotal]), ...after]) {
    lines.push(`${line.label}: ${cedisText(line.pesewas)}`);
  }
  lines.push(`Grand total: ${cedisText(figures.grandTotal)}`, '', `Valid until ${doc.dates.validUntil}`);
  if (workshop.momoNumber !== '') {
    lines.push(`Mobile money: ${workshop.momoNumber}${workshop.momoNetwork === '' ? '' : ` (${workshop.momoNetwork})`}`);
  }
  if (workshop.phone !== '') lines.push(`Phone: ${workshop.phone}`);
  return lines.join('\n');
}
