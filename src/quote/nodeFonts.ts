/** The PDF fonts read from the files, for the unit tests that make PDFs in Node. */
import { readFile } from 'node:fs/promises';
import { PDF_FONT_URLS, type PdfFontFiles } from './pdfFonts.ts';

async function bytesAt(url: URL): Promise<ArrayBuffer> {
  const bytes = await readFile(url);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export async function nodePdfFonts(): Promise<PdfFontFiles> {
  const [regular, bold] = await Promise.all([bytesAt(PDF_FONT_URLS.regular), bytesAt(PDF_FONT_URLS.bold)]);
  return { regular, bold };
}
