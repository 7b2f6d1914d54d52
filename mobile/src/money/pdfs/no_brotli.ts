// Stands for the font engine's brotli decoder in the app's build. The engine needs it only for WOFF2 files, which the
// papers never use, and the decoder builds its large dictionary as soon as it is imported, on the page's thread.
export default function brotliDecompress(): never {
  throw new Error('WOFF2 fonts are not read by the papers');
}
