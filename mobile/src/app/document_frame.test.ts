import { describe, expect, it } from 'vitest';
import { applyDocumentFrame } from './document_frame';

describe('document frame', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ] as const)('%s sets lang and dir %s on <html>', (language, dir) => {
    applyDocumentFrame(document, language);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.title).toBe('Havrel');
  });
});
