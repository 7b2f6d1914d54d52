// The font files of the money PDFs, as package paths: the five fonts, each in the files of its letters.
// Eudoxus is drawn by Plus Jakarta Sans, the open face it derives from, as the app's own display type is.
export const pdfFontFiles = Object.freeze({
  wordmark: [
    '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff',
    '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-800-normal.woff',
  ],
  latin: [
    '@fontsource/lexend/files/lexend-latin-400-normal.woff',
    '@fontsource/lexend/files/lexend-latin-ext-400-normal.woff',
  ],
  latinBold: [
    '@fontsource/lexend/files/lexend-latin-600-normal.woff',
    '@fontsource/lexend/files/lexend-latin-ext-600-normal.woff',
  ],
  arabic: ['@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff'],
  arabicBold: ['@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff'],
});
