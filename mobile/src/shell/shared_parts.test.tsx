/*
 * Exercises the parts that the app's pages share: the yes-or-no question, form pages, sheets above
 * them, the note of missing fields with its scroll, and the day picker. Small components open a
 * part from a button and, where it answers with a promise, push the answer to `results` for the
 * test to compare. `show` empties that array and renders the app, so it comes first in a test,
 * before anything is clicked.
 */
import { useHavrelSheet } from '@havrel/design';
import { Day } from '@havrel/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { renderApp, settle } from '../../test/test_app';
import { type FirstQuestion, useAskFirst } from './ask_first';
import { FormPage, useFormPages } from './form_page';
import { type MissingItem, MissingNote, useShowFirstMissing } from './missing_note';
import { usePickDay } from './pick_day';

/**
 * Entries stand in the order in which the answers came, not in which the parts were opened. An
 * `undefined` entry is a part that closed with nothing; an empty array means that nothing has
 * answered yet.
 */
const results: unknown[] = [];
/**
 * The cast hides that there may be no match: the result is then null, which the checks that
 * something has closed rely on.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

function Asker({ question }: { question: FirstQuestion }) {
  const ask = useAskFirst();
  return (
    <button type="button" onClick={async () => results.push(await ask(question))}>
      Ask
    </button>
  );
}

/**
 * The first form has three ways on: Save closes it with a value, Next puts the second form in its
 * place, and Deeper opens another form above it.
 */
function Opener() {
  const { openFormPage, replaceFormPage } = useFormPages();
  // The button drops this promise, so closing the deeper form adds nothing to `results`.
  const deeper = () =>
    openFormPage<string>(() => (
      <FormPage title="Deeper">
        <p>Deeper form</p>
      </FormPage>
    ));
  // Called from a button of the first form, which is gone by the time this answers. The button's
  // handler is still waiting then, and pushes the second form's value.
  const second = () =>
    replaceFormPage<string>((close) => (
      <FormPage
        title="Second"
        bottom={
          <button type="button" onClick={() => close('saved second')}>
            Save
          </button>
        }
      >
        <p>Second form</p>
      </FormPage>
    ));
  return (
    <button
      type="button"
      onClick={async () =>
        results.push(
          await openFormPage<string>((close) => (
            <FormPage
              title="First"
              bottom={
                <>
                  <button type="button" onClick={() => close('saved first')}>
                    Save
                  </button>
                  <button type="button" onClick={async () => results.push(await second())}>
                    Next
                  </button>
                  <button type="button" onClick={() => void deeper()}>
                    Deeper
                  </button>
                </>
              }
            >
              <p>First form</p>
            </FormPage>
          )),
        )
      }
    >
      Open
    </button>
  );
}

async function show(screenPart: React.ReactNode, language: 'en' | 'ar' = 'en') {
  // Emptied in place, since the components push to this one array and the tests of the file share
  // it.
  results.length = 0;
  const app = renderApp({
    person: 'p1',
    path: '/hall',
    language,
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    screen: screenPart,
  });
  await settle();
  return app;
}

describe('asking first', () => {
  const question: FirstQuestion = { title: 'Remove the notice?', yesLabel: 'Remove', yesKey: 'remove-yes' };

  // Cancel and a dismissal both answer false rather than undefined, so a dismissed question counts
  // as a no.
  it.each<[string, () => void, boolean]>([
    ['yes', () => fireEvent.click(byKey('remove-yes')), true],
    ['cancel', () => fireEvent.click(byKey('ask-first-cancel')), false],
    ['a dismissal', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }), false],
  ])('answers %s', async (_case, act, expected) => {
    await show(<Asker question={question} />);
    fireEvent.click(screen.getByText('Ask'));
    await settle();
    // This is the case's own step, which hides the testing library's `act` inside this test.
    act();
    await settle();
    // One entry shows that the question answered once, and null that its dialog has left the
    // document.
    expect([results, document.querySelector('[data-key="ask-first"]')]).toEqual([[expected], null]);
  });

  it('shows the title and the two buttons only, the yes one plain when it is no danger', async () => {
    await show(<Asker question={{ ...question, danger: false }} />);
    fireEvent.click(screen.getByText('Ask'));
    await settle();
    const dialog = byKey('ask-first');
    // The title is not in a paragraph, so any paragraph here would be text beyond it.
    expect([...dialog.querySelectorAll('p')].length).toBe(0);
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Cancel', 'Remove']);
    expect(byKey('remove-yes').dataset.danger).toBe('false');
  });
});

describe('form pages', () => {
  it('cover the tabs and give the opener the value they close with', async () => {
    await show(<Opener />);
    fireEvent.click(screen.getByText('Open'));
    await settle();
    // The tabs stay in the document under the form page, so the text is still found; an `inert`
    // ancestor is what keeps them from being focused or used.
    await waitFor(() => expect(screen.getByText('Open').closest('[inert]')).not.toBeNull());
    expect(screen.getByRole('dialog').textContent).toContain('First form');
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect([results, screen.getByText('Open').closest('[inert]')]).toEqual([['saved first'], null]);
  });

  it('take the focus on their heading once shown, the app below no longer reachable', async () => {
    await show(<Opener />);
    const opener = screen.getByText('Open');
    // Focused by hand, because `fireEvent.click` only sends the click and does not move the focus
    // as a real press would.
    opener.focus();
    fireEvent.click(opener);
    await settle();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('First'));
    expect([document.activeElement?.tagName, opener.closest('[inert]') !== null]).toEqual(['H1', true]);
    fireEvent.click(screen.getByText('Next'));
    await settle();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Second'));
    // The first page has closed and the second has opened: the closing of one must not make the
    // app reachable while the other covers it.
    expect(opener.closest('[inert]')).not.toBeNull();
  });

  it('give the focus back to the heading below when the page above closes, and leave it where it was moved', async () => {
    await show(<Opener />);
    fireEvent.click(screen.getByText('Open'));
    await settle();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('First'));
    fireEvent.click(screen.getByText('Deeper'));
    await settle();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Deeper'));
    // The pages stay in the document together, so more than one Cancel may match; the last belongs
    // to the page opened last.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1) as HTMLElement);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('First'));
    // Moves the focus as a person might just after coming back. If the page set its heading's
    // focus again some frames later, it would be taken from Save.
    const save = screen.getByText('Save');
    save.focus();
    // Past the frames after which the page's own work is done.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(document.activeElement).toBe(save);
  });

  it.each<[string, () => void]>([
    ['the close control', () => fireEvent.click(byKey('form-page-close'))],
    ['the system back', () => window.history.back()],
  ])('give the opener nothing when closed by %s', async (_case, close) => {
    await show(<Opener />);
    fireEvent.click(screen.getByText('Open'));
    await settle();
    close();
    // Stepping back in the history takes effect later, not during the call, so the answer is
    // waited for.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(document.querySelector('[data-key="form-page"]')).toBeNull();
  });

  it('replaced by another give the first opener nothing and the new result to the replacer', async () => {
    await show(<Opener />);
    fireEvent.click(screen.getByText('Open'));
    await settle();
    fireEvent.click(screen.getByText('Next'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('Second form');
    fireEvent.click(screen.getByText('Save'));
    await settle();
    // The first opener is answered when its form is replaced, before the second is saved, so its
    // `undefined` comes first.
    expect(results).toEqual([undefined, 'saved second']);
  });
});

/** A form page whose button opens a sheet with a text field above it. */
function PageWithSheet() {
  const { openFormPage } = useFormPages();
  const showSheet = useHavrelSheet();
  // The sheet's own answer is dropped, so `results` holds only what the form page gives. The field
  // keeps its text in the DOM element, so typed text lasts only while the sheet stays mounted.
  const openSheet = () =>
    void showSheet(
      () => (
        <label>
          Name
          <input type="text" defaultValue="" />
        </label>
      ),
      { title: 'The sheet' },
    );
  return (
    <button
      type="button"
      onClick={async () =>
        results.push(
          await openFormPage(() => (
            <FormPage title="The page">
              <button type="button" onClick={openSheet}>
                Open the sheet
              </button>
            </FormPage>
          )),
        )
      }
    >
      Open
    </button>
  );
}

describe('the phone\u2019s back over what is open', () => {
  // The history's steps are timers' tasks, each queued by the one before: a few rounds of timers let them land.
  const back = async () => {
    window.history.back();
    // Waiting inside `act` lets React apply the updates that these steps set off before the test
    // looks at the page.
    await act(async () => {
      for (let round = 0; round < 6; round++) await new Promise((done) => setTimeout(done, 5));
    });
  };
  const sheetShown = () => screen.queryByRole('dialog', { name: 'The sheet' }) !== null;
  // Under a sheet, the page is hidden from the reader.
  const pageShown = () => screen.queryByRole('dialog', { name: 'The page', hidden: true }) !== null;

  it('closes a sheet above a form page before the page, and a question before the sheet it asks about', async () => {
    await show(<PageWithSheet />);
    fireEvent.click(screen.getByText('Open'));
    await settle();
    fireEvent.click(await screen.findByText('Open the sheet'));
    await screen.findByRole('dialog', { name: 'The sheet' });
    // Nothing has been typed yet, so the sheet closes at once, without a question.
    await back();
    expect([sheetShown(), pageShown()]).toEqual([false, true]);

    fireEvent.click(screen.getByText('Open the sheet'));
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Amina' } });
    await back();
    // Typed text: back asks, and back over the question answers it no, the sheet and its text kept.
    await waitFor(() => expect(byKey('sheet-drop-no')).not.toBeNull());
    await back();
    expect([byKey('ask-first'), sheetShown(), pageShown()]).toEqual([null, true, true]);
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Amina');
    // The earlier no kept the typed text, so stepping back asks again; this time the answer is
    // yes.
    await back();
    fireEvent.click(await waitFor(() => byKey('sheet-drop-yes')));
    await back();
    expect([sheetShown(), pageShown(), results]).toEqual([false, true, []]);
    await back();
    // The page's promise settles only here, with nothing. The empty array just before shows that
    // closing the sheet had not answered for the page.
    expect([pageShown(), results]).toEqual([false, [undefined]]);
  });
});

function Missing({ items }: { items: readonly MissingItem[] }) {
  return <MissingNote items={items} />;
}

describe('the missing note', () => {
  // The refs hold no element, so the note has to be made from the labels alone.
  const items = (labels: string[]): MissingItem[] => labels.map((label) => ({ at: { current: null }, label }));
  // For English the whole sentence is pinned; for Arabic only what stands between two names, the
  // Arabic comma and a space.
  it.each<['en' | 'ar', string]>([
    ['en', 'Missing: Amount, Day.'],
    ['ar', '، '],
  ])('names what is missing in %s', async (language, expected) => {
    await show(<Missing items={items(language === 'en' ? ['Amount', 'Day'] : ['المبلغ', 'اليوم'])} />, language);
    expect(byKey('form-missing').textContent).toContain(expected);
  });
});

function Scroller({ mounted }: { mounted: boolean }) {
  const field = useRef<HTMLInputElement>(null);
  const showFirst = useShowFirstMissing();
  // With `mounted` false the ref stays null, as for a missing field that the form no longer shows.
  return (
    <>
      {mounted && <input ref={field} aria-label="Amount" />}
      <button type="button" onClick={() => showFirst([{ at: field, label: 'Amount' }])}>
        Save
      </button>
      <button type="button" onClick={() => showFirst([])}>
        Save nothing
      </button>
    </>
  );
}

describe('bringing the first missing field into view', () => {
  // The faked measure sits on the prototype that all HTML elements share, so it has to be taken
  // off again after each case.
  afterEach(() => vi.restoreAllMocks());

  // The field's top is faked at 400, and the scroll stops a tenth of the window's height above it.
  // In a window 768 pixels high that is 400 − 76.8 = 323.2.
  it.each<[string, boolean, string, number[]]>([
    ['a field on screen', true, 'Save', [400 - window.innerHeight * 0.1]],
    ['a field no longer shown', false, 'Save', []],
    ['nothing missing', true, 'Save nothing', []],
  ])('scrolls for %s', async (_case, mounted, button, expected) => {
    const scrolled: number[] = [];
    // Records the position asked for instead of moving the page.
    vi.stubGlobal('scrollTo', (options: ScrollToOptions) => scrolled.push(options.top ?? 0));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 400 } as DOMRect);
    await show(<Scroller mounted={mounted} />);
    fireEvent.click(screen.getByText(button));
    // Lets a frame pass, so that a scroll put off until then is recorded, and so that the cases
    // expecting none would notice a late one.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await settle();
    expect(scrolled).toEqual(expected);
  });
});

/**
 * The days are the first allowed, the initial one and the last. The initial day, 1 January, lies
 * before the first, 10 March.
 */
function DayPicker() {
  const pickDay = usePickDay();
  return (
    <button
      type="button"
      onClick={async () =>
        results.push(await pickDay(Day.parse('2026-03-10'), Day.parse('2026-01-01'), Day.parse('2026-03-20')))
      }
    >
      Date
    </button>
  );
}

describe('picking a day', () => {
  it('opens on the first day allowed when the initial one is before it, and gives nothing when dismissed', async () => {
    await show(<DayPicker />);
    fireEvent.click(screen.getByText('Date'));
    await settle();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('Pick a day');
    // The button names the day that would be chosen now: 1 January has been moved up to 10 March.
    expect(sheet.textContent).toContain('Choose 10 Mar 2026');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await settle();
    expect(results).toEqual([undefined]);
  });
});
