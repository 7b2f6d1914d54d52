/*
 * Checks the card twice: given a parsed line directly, for its choice of language, and behind the
 * `useResponsibleLine` hook, for its appearance once the source has answered. The second path
 * overrides the line's source, so the real read runs between the source and the screen.
 */
import { ResponsibleLine } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { responsibleLineSourceProvider } from './queries';
import { ResponsibleLineCard, useResponsibleLine } from './responsible_line_card';

/**
 * Stands in for the screen that decides whether to show the card, with a visible text for the time
 * when the hook gives no line.
 */
function LineSlot() {
  const line = useResponsibleLine();
  return line === undefined ? <p>No line</p> : <ResponsibleLineCard line={line} />;
}

/**
 * Matches on the prefix because the key ends with the line's id.
 */
const card = () => document.querySelector('[data-key^="responsible-line-"]');

describe('the line card for responsibles', () => {
  // With Arabic shown but only French and English texts given, the second case must fall back to
  // "Bonjour", not "Hello".
  it.each<[string, Record<string, string>, 'en' | 'ar' | 'fr', string]>([
    ['the language shown', { body_fr: 'Bonjour', body_en: 'Hello', body_ar: 'مرحبا' }, 'ar', 'مرحبا'],
    ['French before English', { body_fr: 'Bonjour', body_en: 'Hello' }, 'ar', 'Bonjour'],
    ['the only text there is', { body_ar: 'مرحبا' }, 'en', 'مرحبا'],
  ])('shows %s', async (_case, texts, language, shown) => {
    const line = ResponsibleLine.parse({ id: 12, texts, last_day: '2026-04-30' }) as ResponsibleLine;
    renderApp({ language, screen: <ResponsibleLineCard line={line} /> });
    await settle();
    expect(card()?.getAttribute('data-key')).toBe('responsible-line-12');
    expect(card()?.textContent).toContain(shown);
  });

  it('appears once the signed-in person’s line has been read, under "From Havrel"', async () => {
    const source = {
      responsibleLine: async () => ({
        id: 3,
        texts: { body_en: 'Meeting of responsibles on Thursday' },
        last_day: '2026-04-30',
      }),
    };
    const app = renderApp({
      person: 'p1',
      screen: <LineSlot />,
      overrides: [override(responsibleLineSourceProvider, source)],
    });
    // Nothing has been awaited since rendering, so the source's promise cannot have delivered yet.
    expect(app.container.textContent).toContain('No line');
    await settle();
    // `textContent` joins the label and the text without a space.
    expect(card()?.textContent).toBe('From HavrelMeeting of responsibles on Thursday');
  });
});
