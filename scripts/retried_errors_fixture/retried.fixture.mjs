import { expect, it } from 'vitest';

let tries = 0;

it('passes on its second try', () => {
  tries += 1;
  expect(tries, 'the first try loses its race').toBe(2);
});

it('passes on its first try', () => {
  expect(tries).toBe(2);
});
