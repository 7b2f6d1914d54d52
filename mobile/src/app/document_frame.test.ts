/*
 * Checks that an emptied document title becomes the app's name once the frame is applied.
 */
import { describe, expect, it } from 'vitest';
import { applyDocumentFrame } from './document_frame';

describe('document frame', () => {
  it('titles the document with the app name', () => {
    document.title = '';
    applyDocumentFrame(document);
    expect(document.title).toBe('Havrel');
  });
});
