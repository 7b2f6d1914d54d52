/*
 * Renders the surface components through renderKit and checks what reaches the DOM: roles,
 * accessible names, data attributes and inline custom properties. Colours are compared as
 * references to look variables, so the cases pin which variable a tone picks and not the shade
 * behind it. The row cases cover how the tap action, the chevron setting and the selection
 * combine, and the group cases cover the heading and the naming of a choice list. The later cases
 * compare tones across components and follow the press feedback of tappable surfaces.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelEffects } from '../theme/havrel_effects';
import { HavrelTone } from '../tokens/havrel_tone';
import {
  countText,
  HavrelBanner,
  HavrelCard,
  HavrelCount,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelStrip,
  HavrelStripKind,
  HavrelTag,
} from './surfaces';

/**
 * Reads back the two inline properties that toneStyle sets, fill first and text second. The
 * strings come out as written, such as var(--look-line), because nothing here resolves them to a
 * colour.
 */
const tonePair = (element: Element) => {
  const style = (element as HTMLElement).style;
  return [style.getPropertyValue('--tone-fill'), style.getPropertyValue('--tone-text')];
};

describe('surfaces', () => {
  // The cap lies between 99 and 100: 99 is still written in full, while 100 and everything above
  // it share one text.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('a count of %s reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  describe('HavrelCount', () => {
    it('is announced by its label alone when it has one, else by its digits, always left to right', () => {
      renderKit(
        <>
          <HavrelCount count={3} semanticsLabel="3 unread" />
          <HavrelCount count={120} inverted />
        </>,
      );
      expect(screen.getByRole('img', { name: '3 unread' }).getAttribute('dir')).toBe('ltr');
      // The digits sit in an inner span, so getByText finds that span and the badge with its data
      // attributes is the parent. Without a label the badge carries no role and the digits
      // themselves are read; with one, the inner span is hidden and the name comes from
      // aria-label.
      const plain = screen.getByText('99+').parentElement as HTMLElement;
      expect(plain.dataset.inverted).toBe('true');
      expect(plain.getAttribute('role')).toBeNull();
    });
  });

  describe('HavrelRow', () => {
    const chevronOf = (container: HTMLElement) => container.querySelector('[data-chevron]');

    // An explicit chevron wins over the default in both directions: false hides it on a tappable
    // row and true shows it on a plain one. Left undefined, it follows the presence of onTap. The
    // role depends on onTap alone, so a forced chevron does not make a row a button.
    it.each([
      ['tappable, chevron unsaid', true, undefined, true, 'button'],
      ['tappable, chevron false', true, false, false, 'button'],
      ['not tappable, chevron true', false, true, true, null],
      ['not tappable, chevron unsaid', false, undefined, false, null],
    ])('%s: chevron %s', (_, tappable, chevron, shows, role) => {
      const { container } = renderKit(
        <HavrelRow title="Flat 12" onTap={tappable ? () => {} : undefined} chevron={chevron} />,
      );
      expect(chevronOf(container) !== null).toBe(shows);
      expect(screen.queryByRole('button') !== null).toBe(role === 'button');
    });

    // A selection of false still counts as a selection. The default chevron needs selected to be
    // undefined, so an unchosen row ends in the empty gap although it is tappable. The query
    // collects both kinds of mark, so a check followed by a chevron would fail too.
    it.each([
      ['chosen', true, ['check']],
      ['not chosen', false, []],
    ])('a choice %s ends in %j and never in a chevron', (_, selected, ends) => {
      const { container } = renderKit(<HavrelRow title="Français" selected={selected} onTap={() => {}} />);
      const end = [...container.querySelectorAll('[data-check], [data-chevron]')].map((e) =>
        e.hasAttribute('data-check') ? 'check' : 'chevron',
      );
      expect(end).toEqual(ends);
    });

    it('writes a destructive title in the danger text whatever its tone', () => {
      // The brand tone is passed along to show that the mark depends on the destructive flag
      // alone.
      renderKit(<HavrelRow title="Sign out" destructive tone={HavrelTone.brand} />);
      expect(screen.getByText('Sign out').dataset.destructive).toBe('true');
    });

    it('takes only its tone’s fill, and shrinks under the finger at the full level only', () => {
      const { rerenderKit } = renderKit(<HavrelRow title="Ledger" tone={HavrelTone.quiet} onTap={() => {}} />);
      const row = screen.getByRole('button', { name: /Ledger/ });
      // Only the fill is compared, since the surface reader is what separates a row's text colour
      // from that of a note in the same tone.
      expect(tonePair(row)[0]).toBe('var(--look-line)');
      fireEvent.pointerDown(row);
      // 0.985 is the scale ToneSurface hands to usePressSink; it must be read while the pointer is
      // still down.
      expect(row.style.getPropertyValue('--pressed-scale')).toBe('0.985');
      fireEvent.pointerUp(row);
      rerenderKit(<HavrelRow title="Ledger" onTap={() => {}} />);
      expect(screen.getByRole('button', { name: /Ledger/ }).style.getPropertyValue('--pressed-scale')).toBe('1');
    });

    it('is announced as a choice when it carries a selection', () => {
      renderKit(
        <HavrelGroup title="Language" choice>
          <HavrelRow title="Français" selected={false} onTap={() => {}} />
          <HavrelRow title="English" selected onTap={() => {}} />
        </HavrelGroup>,
      );
      // The group's name is the heading as displayed, because aria-labelledby points at the h3,
      // hence the capitals. The rows are found as radios and not as buttons because ToneSurface
      // spreads the extra attributes last, over the button element's own role.
      expect(screen.getByRole('radiogroup', { name: 'LANGUAGE' })).toBeDefined();
      expect(screen.getByRole('radio', { name: /English/ }).getAttribute('aria-checked')).toBe('true');
    });
  });

  describe('HavrelGroup', () => {
    // Capitals follow the language's own rules, so the accent survives in RÉGLÉS. Arabic script
    // has no capitals, and its title is passed through untouched.
    it.each([
      ['en', 'Paid homes', 'PAID HOMES'],
      ['fr', 'Mois réglés', 'MOIS RÉGLÉS'],
      ['ar', 'المساكن', 'المساكن'],
    ] as const)('in %s writes "%s" as "%s", as a heading', (language, title, shown) => {
      renderKit(
        <HavrelGroup title={title}>
          <HavrelRow title="A-1" />
        </HavrelGroup>,
        { language },
      );
      expect(screen.getByRole('heading').textContent).toBe(shown);
    });

    it('draws nothing above its rows without a title', () => {
      renderKit(
        <HavrelGroup>
          <HavrelRow title="A-1" />
        </HavrelGroup>,
      );
      // A missing title leaves out the h3 altogether, so no empty heading is announced.
      expect(screen.queryByRole('heading')).toBeNull();
    });
  });

  describe('tones of notes, banners, tags and cards', () => {
    // The same tone gives different pairs by reader. Quiet keeps the line fill everywhere but
    // writes notes and banners in muted and tags in text. Notice on a tag swaps to the text colour
    // as fill with the background colour as text, while on a card it is a soft fill under ordinary
    // text.
    it('mutes the quiet note and banner, keeps the quiet tag in text, and takes only the card’s fill', () => {
      const { container } = renderKit(
        <>
          <HavrelNote text="note" tone={HavrelTone.quiet} />
          <HavrelBanner text="banner" tone={HavrelTone.quiet} />
          <HavrelTag text="tag" tone={HavrelTone.quiet} />
          <HavrelTag text="new" tone={HavrelTone.notice} />
          <HavrelCard tone={HavrelTone.notice}>card</HavrelCard>
        </>,
      );
      expect(tonePair(screen.getByText('note'))).toEqual(['var(--look-line)', 'var(--look-muted)']);
      expect(tonePair(screen.getByText('banner'))).toEqual(['var(--look-line)', 'var(--look-muted)']);
      expect(tonePair(screen.getByText('tag'))).toEqual(['var(--look-line)', 'var(--look-text)']);
      expect(tonePair(screen.getByText('new'))).toEqual(['var(--look-text)', 'var(--look-background)']);
      // The notice tag carries the same data-tone and comes first in the document, so spans are
      // excluded to reach the card.
      expect(tonePair(container.querySelector('[data-tone="notice"]:not(span)') as Element)).toEqual([
        'var(--look-notice-soft)',
        'var(--look-text)',
      ]);
    });

    it('announces a banner as a live status', () => {
      renderKit(<HavrelBanner text="You are offline" tone={HavrelTone.attention} />);
      expect(screen.getByRole('status').textContent).toBe('You are offline');
    });
  });

  describe('HavrelStrip and HavrelCard', () => {
    it('shows a count badge before the chevron of a strip', () => {
      const tapped = vi.fn();
      renderKit(<HavrelStrip text="Homes to check" kind={HavrelStripKind.manage} count={3} onTap={tapped} />);
      const strip = screen.getByRole('button', { name: /Homes to check/ });
      // The destructuring relies on child order: text, badge, chevron. The badge is there only
      // because a count is given; without one the chevron would be the second child.
      const [text, badge, chevron] = Array.from(strip.children);
      expect(text?.textContent).toBe('Homes to check');
      expect(badge?.textContent).toBe('3');
      expect(chevron?.tagName.toLowerCase()).toBe('svg');
      fireEvent.click(strip);
      expect(tapped).toHaveBeenCalledOnce();
    });

    it('makes a tappable card a button that shrinks, and leaves a plain card inert at the light level', () => {
      renderKit(
        <>
          <HavrelCard onTap={() => {}} label="Open the month">
            March
          </HavrelCard>
          <HavrelCard>Notes</HavrelCard>
        </>,
        { level: HavrelEffects.light },
      );
      // The label replaces the content as the accessible name, so this card is found as Open the
      // month and not as March.
      const card = screen.getByRole('button', { name: 'Open the month' });
      fireEvent.pointerDown(card);
      // At the light level the card stays a button, but pressing it leaves the scale at 1.
      expect(card.style.getPropertyValue('--pressed-scale')).toBe('1');
      expect(screen.getByText('Notes').tagName.toLowerCase()).toBe('div');
    });
  });
});
