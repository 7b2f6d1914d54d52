/*
 * Drives the day picker and its calendar through the DOM, as a user would, and reads the outcome
 * back from attributes, accessible names and the month heading. Most cases render the picker alone
 * with a fixed range and a fixed today, so nothing depends on the machine's date. The swipe cases
 * also replace the clock, because the calendar judges a swipe by its speed. The layout cases
 * render the bare calendar in several languages, and the last case goes through the sheet, where
 * the chosen day comes back as a promise.
 */
import { Day, type LanguageCode } from '@havrel/domain';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelButton } from './havrel_button';
import { HavrelCalendar } from './havrel_calendar';
import { type HavrelCalendarLabels, HavrelDayPicker, useHavrelDayPicker } from './havrel_day_picker';
import { HavrelSheetHost } from './havrel_sheet';

const day = (text: string) => Day.parse(text);
const labels: HavrelCalendarLabels = {
  title: 'Pick a day',
  today: 'Today',
  choose: (text) => `Choose ${text}`,
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
};

/**
 * Keys carry unpadded numbers, as in day-2025-3-7. The cast hides a null, so ask only for days of
 * the month being shown: for another month there is no such cell and the next property access
 * throws.
 */
const cell = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLButtonElement;
const monthName = () => document.querySelector('[aria-live]')?.textContent;

function picker(options: { initial: string; first: string; last: string; today: string; onPick?: (d: Day) => void }) {
  return (
    <HavrelDayPicker
      initial={day(options.initial)}
      first={day(options.first)}
      last={day(options.last)}
      today={day(options.today)}
      labels={labels}
      onPick={options.onPick ?? (() => {})}
    />
  );
}

/**
 * The hook can only be called inside a component, so this one stands in for a screen. It hands on
 * whatever the promise completes with, which is undefined when the sheet is dismissed.
 */
function Opener({ result }: { result: (day: Day | undefined) => void }) {
  const pickDay = useHavrelDayPicker();
  return (
    <HavrelButton
      label="Date"
      onPressed={async () =>
        result(
          await pickDay({
            first: day('2025-01-01'),
            initial: day('2025-03-05'),
            last: day('2025-12-31'),
            labels,
            today: day('2025-03-05'),
          }),
        )
      }
    />
  );
}

describe('day picker', () => {
  it.each([
    ['2024-12-25', '2025-01-10', 'January 2025'],
    ['2025-05-01', '2025-03-20', 'March 2025'],
  ])('opens an initial day of %s on %s, in its month', (initial, clamped, month) => {
    // The first initial day lies before the range and is pulled up to 10 January; the second lies
    // after it and is pulled back to 20 March.
    renderKit(picker({ initial, first: '2025-01-10', last: '2025-03-20', today: '2025-02-14' }));
    expect(monthName()).toBe(month);
    // Number drops the leading zeros, so 2025-01-10 becomes the key day-2025-1-10.
    const [y, m, d] = clamped.split('-').map(Number);
    expect(cell(`day-${y}-${m}-${d}`).getAttribute('aria-pressed')).toBe('true');
    // The label uses the short month, which in these two rows is the first three letters of the
    // heading: January 2025 gives "Choose 10 Jan 2025".
    expect(screen.getByRole('button', { name: `Choose ${d} ${month.slice(0, 3)} ${y}` })).toBeDefined();
  });

  it('disables the arrows at the ends of the range and moves between months with them', () => {
    renderKit(picker({ initial: '2025-01-15', first: '2025-01-10', last: '2025-02-20', today: '2025-01-15' }));
    // Both arrows are looked up once and stay valid after the month changes, since React updates
    // the same button elements.
    const back = screen.getByRole('button', { name: 'Previous month' });
    const forward = screen.getByRole('button', { name: 'Next month' });
    expect(back).toHaveProperty('disabled', true);
    fireEvent.click(forward);
    expect(monthName()).toBe('February 2025');
    expect(forward).toHaveProperty('disabled', true);
    expect(back).toHaveProperty('disabled', false);
    // Days outside the range are shown but cannot be picked.
    expect(cell('day-2025-2-21')).toHaveProperty('disabled', true);
    expect(cell('day-2025-2-20')).toHaveProperty('disabled', false);
  });

  it('changes the choose label as soon as another day is tapped, and chooses it', () => {
    const picked = vi.fn();
    renderKit(
      picker({ initial: '2025-03-05', first: '2025-01-01', last: '2025-12-31', today: '2025-03-05', onPick: picked }),
    );
    // A tap only moves the selection inside the picker; onPick is called by the choose button.
    fireEvent.click(cell('day-2025-3-7'));
    const choose = screen.getByRole('button', { name: 'Choose 7 Mar 2025' });
    expect(choose.dataset.key).toBe('calendar-choose');
    fireEvent.click(choose);
    expect(picked).toHaveBeenCalledWith(day('2025-03-07'));
  });

  it('keeps the picked day in brand fill when it is today, and marks today alone otherwise', () => {
    renderKit(picker({ initial: '2025-03-05', first: '2025-01-01', last: '2025-12-31', today: '2025-03-05' }));
    expect(cell('day-2025-3-5').dataset).toMatchObject({ picked: 'true', today: 'true' });
    fireEvent.click(cell('day-2025-3-9'));
    // An unpicked cell loses the attribute altogether, so the value is undefined rather than
    // 'false'.
    expect(cell('day-2025-3-5').dataset.picked).toBeUndefined();
    expect(cell('day-2025-3-5').dataset.today).toBe('true');
  });

  it('disables the today button when today lies outside the range, and still marks today', () => {
    renderKit(picker({ initial: '2025-03-05', first: '2025-01-01', last: '2025-03-10', today: '2025-03-12' }));
    expect(screen.getByRole('button', { name: 'Today' })).toHaveProperty('disabled', true);
    expect(cell('day-2025-3-12')).toHaveProperty('disabled', true);
    expect(cell('day-2025-3-12').dataset.today).toBe('true');
  });

  it('goes back to today and its month with the today button', () => {
    renderKit(picker({ initial: '2025-01-05', first: '2024-01-01', last: '2025-12-31', today: '2025-03-12' }));
    // The button must set both the picked day and the shown month: with the day alone, the
    // calendar would stay on January.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(monthName()).toBe('March 2025');
    expect(cell('day-2025-3-12').getAttribute('aria-pressed')).toBe('true');
  });

  describe('swipes', () => {
    // Fires the press on the element that holds the pointer handlers, the weekday row's parent.
    // The mocked clock makes the duration exactly ms, so 120 px in 100 ms is 1200 px per second,
    // well over the 300 needed. The 2 px of vertical drift keeps the movement mainly horizontal.
    const swipe = (dx: number, ms: number) => {
      const calendar = document.querySelector('[data-key="calendar-weekdays"]')?.parentElement as HTMLElement;
      const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
      fireEvent.pointerDown(calendar, { clientX: 200, clientY: 100 });
      clock.mockReturnValue(1000 + ms);
      fireEvent.pointerUp(calendar, { clientX: 200 + dx, clientY: 102 });
      clock.mockRestore();
    };

    // Arabic reads right to left, so the same leftward swipe that shows April in English shows
    // February there.
    it.each([
      ['en', -120, 'April 2025'],
      ['fr', -120, 'avril 2025'],
      ['ar', -120, 'فيفري 2025'],
      ['en', 120, 'February 2025'],
      ['ar', 120, 'أفريل 2025'],
    ] as const)('in %s a fast swipe by %s px shows %s', (language, dx, shown) => {
      renderKit(picker({ initial: '2025-03-05', first: '2024-01-01', last: '2025-12-31', today: '2025-03-05' }), {
        language: language as LanguageCode,
      });
      swipe(dx, 100);
      expect(monthName()).toBe(shown);
    });

    it('ignores a slow swipe and a swipe past the end of the range', () => {
      renderKit(picker({ initial: '2025-03-05', first: '2025-03-01', last: '2025-12-31', today: '2025-03-05' }));
      // 120 px in a whole second is 120 px per second, too slow to count.
      swipe(-120, 1000);
      expect(monthName()).toBe('March 2025');
      // Fast enough, but the range starts in March, so there is no earlier month to show.
      swipe(120, 100);
      expect(monthName()).toBe('March 2025');
    });
    it("drops the click of the swipe's own lift, which would pick a day of the month it showed", () => {
      renderKit(picker({ initial: '2025-03-05', first: '2024-01-01', last: '2025-12-31', today: '2025-03-05' }));
      swipe(-120, 100);
      expect(monthName()).toBe('April 2025');
      // The lift was at 200 - 120 = 80 and 102, exactly where this click lands, so it is taken for
      // the swipe's own and stopped before the cell's handler runs.
      fireEvent.click(cell('day-2025-4-9'), { clientX: 80, clientY: 102 });
      expect(cell('day-2025-4-9').getAttribute('aria-pressed')).toBe('false');
      // A new press at the same spot is not affected, because the watch ends with the one click it
      // drops or with the next pointer-down.
      fireEvent.pointerDown(cell('day-2025-4-9'), { clientX: 80, clientY: 102 });
      fireEvent.click(cell('day-2025-4-9'), { clientX: 80, clientY: 102 });
      expect(cell('day-2025-4-9').getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('month layout by language', () => {
    // 1 March 2025 is a Saturday: six cells precede it in a week from Sunday, five from Monday and
    // none from Saturday.
    it.each([
      ['en', 'Sun', 6],
      ['fr', 'lun.', 5],
      ['ar', 'سبت', 0],
    ] as const)('in %s the week starts on %s, with %s empty cells before 1 March 2025', (language, first, empty) => {
      const { container } = renderKit(
        <HavrelCalendar
          picked={day('2025-03-05')}
          month={day('2025-03-05')}
          first={day('2025-01-01')}
          last={day('2025-12-31')}
          today={day('2025-03-05')}
          onPick={() => {}}
          onMonth={() => {}}
          previousLabel="previous"
          nextLabel="next"
        />,
        { language },
      );
      const header = container.querySelector('[data-key="calendar-weekdays"]') as HTMLElement;
      expect(header.getAttribute('aria-hidden')).toBe('true');
      expect(header.children[0]?.textContent).toBe(first);
      const firstDay = cell('day-2025-3-1');
      // Empty cells are siblings of the day cells, so the first day's index equals their number.
      expect(Array.from(firstDay.parentElement?.children ?? []).indexOf(firstDay)).toBe(empty);
    });
  });

  it('opens in a sheet titled by the labels and completes with the chosen day', async () => {
    const result = vi.fn();
    renderKit(
      <HavrelSheetHost>
        <Opener result={result} />
      </HavrelSheetHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    await screen.findByRole('dialog', { name: 'Pick a day' });
    fireEvent.click(cell('day-2025-3-20'));
    fireEvent.click(screen.getByRole('button', { name: 'Choose 20 Mar 2025' }));
    // The promise settles after the click handler has returned, so the result has to be waited
    // for.
    await waitFor(() => expect(result).toHaveBeenCalledWith(day('2025-03-20')));
  });
});
