/*
 * Runs the search pause on a fake clock and compares the list of texts it asked for. The cases
 * cover typing, submitting, and closing and opening the screen, each with a fresh search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DirectorySearch } from './directory_search';

/** A search pause whose asks are noted. */
function world() {
  const asked: string[] = [];
  const search = new DirectorySearch((text) => asked.push(text));
  return { search, asked };
}

// Gives the real clock back, so a fake one does not reach the next test.
afterEach(() => vi.useRealTimers());

describe('the directory search', () => {
  it('asks once for the later text of two changes within 400 ms, and not before the pause', async () => {
    vi.useFakeTimers();
    const { search, asked } = world();
    search.typed('Les');
    await vi.advanceTimersByTimeAsync(300);
    search.typed('Les Pins');
    // The first change alone would have asked 100 ms into this step, so the empty list also proves
    // that the second one cancelled it.
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['Les Pins']);
  });

  it.each([
    ['the same text', 'Les Pins', ['Les Pins']],
    ['a shorter text typed before', 'Les', ['Les']],
  ])('asks once when the text is submitted before the typing pause ends: %s', async (_, submitted, expected) => {
    vi.useFakeTimers();
    const { search, asked } = world();
    search.typed('Les Pins');
    await vi.advanceTimersByTimeAsync(100);
    search.now(submitted);
    // Well past the 300 ms left of the pause: one still running would add a second ask.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(expected);
  });

  it('asks again once the screen shows again after it was closed', async () => {
    vi.useFakeTimers();
    const w = world();
    w.search.close();
    // Dropped, not kept for the reopening: the list below holds "a" alone.
    w.search.now('gone');
    w.search.open();
    w.search.now('a');
    expect(w.asked).toEqual(['a']);
  });

  it('asks nothing once closed: no pending pause ends in a search', async () => {
    vi.useFakeTimers();
    const w = world();
    w.search.typed('b');
    w.search.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(w.asked).toEqual([]);
  });
});
