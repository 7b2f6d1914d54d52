/*
 * Checks both paths of the loader in one fresh module: waiting for the modal's code, then
 * rendering with it at hand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('modal frame loader', () => {
  it('shows a modal opened before its code came once it comes, then opens the next ones at once', async () => {
    vi.resetModules();
    // A fresh loader: the modals' code has not been fetched in it yet.
    const { LazyModalFrame } = await import('./modal_frame_loader');
    const modal = (title: string) => (
      <LazyModalFrame label={title} onDismiss={() => {}}>
        <p>{title}</p>
      </LazyModalFrame>
    );
    const first = render(modal('First'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'First' }, { timeout: 10_000 })).toBeDefined();
    // A mounted modal keeps the form it started with, so only a new one can take the direct path,
    // which the synchronous `getByRole` below proves.
    first.unmount();
    render(modal('Second'));
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeDefined();
  });
});
