/*
 * Runs `handFile` against a faked `navigator` and a faked link click, then checks which way the
 * file went: share sheet, download, or both in turn. `phone` sets up the fakes before each call
 * and returns what they recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handFile } from './hand_file';

const refusal = (name: string) => new DOMException('refused', name);

/** Gives the page a share sheet that answers as `share` does, and counts the downloads the page starts. */
function phone(share: (() => Promise<void>) | undefined) {
  const shared = vi.fn(share ?? (() => Promise.resolve()));
  // Both members are set even when undefined, because `handFile` picks its path by whether
  // `canShare` is a function.
  Object.assign(navigator, {
    canShare: share === undefined ? undefined : () => true,
    share: share === undefined ? undefined : shared,
  });
  const downloads: string[] = [];
  // A plain `function` is needed here: `this` is the clicked link, whose `download` holds the file
  // name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
  return { shared, downloads };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo plain assignments, so these are cleared by hand.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe('handing a file to the phone', () => {
  it.each([
    { case: 'no share sheet', share: undefined, shares: 0, downloads: ['paper.pdf'] },
    { case: 'shared', share: () => Promise.resolve(), shares: 1, downloads: [] },
    { case: 'sheet dismissed', share: () => Promise.reject(refusal('AbortError')), shares: 1, downloads: [] },
    {
      case: 'share refused for want of a fresh tap',
      // The one case with both a share and a download: the sheet is tried first, then the catch
      // falls through.
      share: () => Promise.reject(refusal('NotAllowedError')),
      shares: 1,
      downloads: ['paper.pdf'],
    },
  ])('$case', async ({ share, shares, downloads }) => {
    const seen = phone(share);
    await handFile(new File(['%PDF'], 'paper.pdf', { type: 'application/pdf' }), 'A paper');
    expect(seen.shared).toHaveBeenCalledTimes(shares);
    expect(seen.downloads).toEqual(downloads);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('passes on any other refusal of the share sheet, downloading nothing', async () => {
    const seen = phone(() => Promise.reject(refusal('DataError')));
    await expect(handFile(new File(['x'], 'event.ics'))).rejects.toThrow('refused');
    expect(seen.downloads).toEqual([]);
  });
});
