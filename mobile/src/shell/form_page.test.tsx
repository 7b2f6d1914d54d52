/*
 * Checks that the system back closes one layer at a time when a sheet lies over a form page.
 * `Opener` opens the page, whose own button opens the sheet, so the sheet is the newer layer. Two
 * backs follow: the first may take only the sheet, the second takes the page.
 */
import { HavrelButton, HavrelSheetHost, HavrelTheme, useHavrelSheet } from '@havrel/design';
import { L10nProvider } from '@havrel/strings';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FormPage, FormPageHost, useFormPages } from './form_page';

/** A page whose button opens a sheet above it. */
function PageWithSheet() {
  const show = useHavrelSheet();
  return (
    <FormPage title="The page">
      <HavrelButton
        label="Open the sheet"
        onPressed={() => void show(() => <p>In the sheet</p>, { title: 'The sheet' })}
      />
    </FormPage>
  );
}

function Opener() {
  const { openFormPage } = useFormPages();
  return <HavrelButton label="Open the page" onPressed={() => void openFormPage(() => <PageWithSheet />)} />;
}

const back = () =>
  act(async () => {
    // `history.back()` returns before the history has moved, so the helper waits for the
    // `popstate` event; staying inside `act` lets the updates that follow be rendered.
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });

describe('form pages under a sheet', () => {
  it('keep the page when the phone\u2019s back closes the sheet above it, and close it on the next back', async () => {
    render(
      <L10nProvider language="en">
        <HavrelTheme dark={false} language="en">
          <MemoryRouter>
            <HavrelSheetHost closeLabel="Cancel">
              <FormPageHost>
                <Opener />
              </FormPageHost>
            </HavrelSheetHost>
          </MemoryRouter>
        </HavrelTheme>
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open the page' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open the sheet' }));
    await screen.findByRole('dialog', { name: 'The sheet' });
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'The sheet' })).toBeNull());
    // Without this check, a single back that closed both layers would go unnoticed until the next
    // step, which expects the page gone anyway.
    expect(screen.getByRole('dialog', { name: 'The page' })).toBeDefined();
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'The page' })).toBeNull());
  });
});
