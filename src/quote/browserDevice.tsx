/** The browser's side of sharing: the Web Share API, downloads, the clipboard and printing. */
import { PDF_FONT_URLS, type PdfFontFiles } from './pdfFonts.ts';
import type { ShareDevice, TextDevice } from './sharing.ts';

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserShareDevice(): ShareDevice {
  const nav = navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  return {
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare?.(data) ?? false : undefined,
    share: typeof nav.share === 'function' ? (data) => nav.share?.(data) ?? Promise.resolve() : undefined,
    download: downloadFile,
  };
}

export function browserTextDevice(): TextDevice {
  const nav = navigator as Navigator & Partial<Pick<Navigator, 'share' | 'clipboard'>>;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share?.(data) ?? Promise.resolve() : undefined,
    copy: nav.clipboard === undefined ? undefined : (text) => nav.clipboard?.writeText(text) ?? Promise.resolve(),
  };
}

/**
 * Opens the print dialog on the PDF from a hidden frame. Phone browsers show no PDF inside a
 * frame, so on a touch screen (and wherever the frame cannot print) the PDF opens on its own
 * page, whose viewer prints it.
 */
export function printFile(file: File): void {
  const url = URL.createObjectURL(file);
  if (window.matchMedia('(pointer: coarse)').matches) {
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 120_000);
    return;
  }
  const frame = document.createElement('iframe');
  frame.className = 'quote-print-frame';
  frame.title = 'Quote to print';
  frame.src = url;
  frame.addEventListener('load', () => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } catch {
      window.open(url, '_blank', 'noopener');
    }
  });
  document.body.append(frame);
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 120_000);
}

let fontsLoading: Promise<PdfFontFiles> | undefined;

async function fontBytes(url: URL): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${url.pathname} could not be loaded (${response.status}).`);
  return response.arrayBuffer();
}

/** The PDF fonts, fetched on the first PDF and kept; a failed fetch is tried again on the next. */
export function browserPdfFonts(): Promise<PdfFontFiles> {
  fontsLoading ??= Promise.all([fontBytes(PDF_FONT_URLS.regular), fontBytes(PDF_FONT_URLS.bold)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fontsLoading = undefined;
      throw error;
    },
  );
  return fontsLoading;
}
