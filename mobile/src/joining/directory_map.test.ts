/*
 * Checks that a pin's key carries the residence id percent-encoded and that two pins hold separate
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { pinOf } from './directory_map';

describe('the directory pins', () => {
  it.each([
    ['a plain id', 'r1', 'directory-pin-r1'],
    ['an id with characters a key cannot hold as they are', 'a b/c', 'directory-pin-a%20b%2Fc'],
  ])('names %s in its key, each pin its own copy of the picture', (_, id, key) => {
    const first = pinOf(id);
    const second = pinOf('other');
    expect([first.dataset.key, first.querySelector('svg path') !== null]).toEqual([key, true]);
    expect(second.dataset.key).toBe('directory-pin-other');
    // A node has one parent, so a shared picture would leave the first pin for the second.
    expect(first.firstElementChild).not.toBe(second.firstElementChild);
  });
});
