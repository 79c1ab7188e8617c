/**
 * The fonts the PDFs embed: Noto Sans, cut down to the Latin letters with their extensions (the
 * letters of Akan, Ewe, Ga and Dagbani names among them: Ɛ ɛ Ɔ ɔ Ŋ ŋ Ɖ ɖ Ƒ ƒ Ɣ ɣ Ʋ ʋ), the
 * combining accents and tone marks, punctuation and the cedi sign (scripts/make-pdf-fonts.py).
 * They are files of the build, fetched, like pdf-lib, only when a PDF is first made.
 */
export interface PdfFontFiles {
  readonly regular: ArrayBuffer;
  readonly bold: ArrayBuffer;
}

export const PDF_FONT_URLS: { readonly [K in keyof PdfFontFiles]: URL } = {
  regular: new URL('./fonts/NotoSans-Regular.ttf', import.meta.url),
  bold: new URL('./fonts/NotoSans-Bold.ttf', import.meta.url),
};
