/*
 * Checks that a modal's hidden dismiss buttons take their label from the theme's language while
 * the browser reports another one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HavrelTheme } from '../theme/havrel_theme';
import { ModalFrame } from './modal_frame';

describe('a modal frame', () => {
  // Gives the real `navigator` back after each case, so one case's phone language does not reach
  // the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['ar', 'fr-FR', '\u062a\u062c\u0627\u0647\u0644'],
    ['fr', 'ar-DZ', 'Rejeter'],
    ['en', 'fr-FR', 'Dismiss'],
  ] as const)(
    'speaks the app\u2019s language (%s) in its hidden controls, not the phone\u2019s (%s)',
    (language, phone, dismiss) => {
      vi.stubGlobal('navigator', { ...navigator, language: phone, languages: [phone] });
      render(
        <HavrelTheme dark={false} language={language}>
          <ModalFrame label="Sheet" onDismiss={() => {}}>
            <p>Inside</p>
          </ModalFrame>
        </HavrelTheme>,
      );
      const hidden = screen.getAllByRole('button', { hidden: true }).map((button) => button.getAttribute('aria-label'));
      expect(hidden.length).toBeGreaterThan(0);
      // The Set folds repeated labels into one, so every button found must carry this same word.
      expect(new Set(hidden)).toEqual(new Set([dismiss]));
    },
  );
});
