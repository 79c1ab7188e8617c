/** Reads a PDF's text back, page by page, for the tests and the benchmark (pdfjs-dist, Node build). */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text runs of each page in drawing order. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[][]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true, verbosity: 0 }).promise;
  const pages: string[][] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const content = await (await pdf.getPage(n)).getTextContent();
    pages.push(content.items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [item.str] : [])));
  }
  await pdf.destroy();
  return pages;
}
