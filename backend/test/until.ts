// Waits for something that arrives on its own (a realtime message), without timing it: checks every 25 ms, for at
// most 5 s, then asserts it one last time.
import { expect } from 'vitest';

export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 25));
  expect(check()).toBe(true);
}
