/*
 * Renders a small probe inside and outside a theme and checks what the theme hands down in two
 * ways: as the context value the hook returns, and as attributes and custom properties on its root
 * element. The two have to agree, since a control may read either.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HavrelScript } from './havrel_script';
import { HavrelTextSize } from './havrel_text_size';
import { HavrelTheme, useHavrelTheme } from './havrel_theme';

/**
 * Prints the context value as one line of text; an output element has the implicit role "status",
 * which is how the tests find it.
 */
function Probe() {
  const theme = useHavrelTheme();
  return <output>{`${theme.look.isDark} ${theme.script.name} ${theme.direction} ${theme.textSize.name}`}</output>;
}

describe('HavrelTheme', () => {
  it.each([
    ['ar', true, HavrelTextSize.largest, 'true arabic rtl largest', 'rtl', '1.3', 'dark'],
    ['fr', false, HavrelTextSize.normal, 'false latin ltr normal', 'ltr', '1', 'light'],
  ] as const)(
    'in %s (dark %s, %s) holds its look, script, direction and text factor',
    (language, dark, size, held, dir, factor, name) => {
      const { container } = render(
        <HavrelTheme dark={dark} language={language} textSize={size}>
          <Probe />
        </HavrelTheme>,
      );
      const root = container.firstChild as HTMLElement;
      expect(screen.getByRole('status').textContent).toBe(held);
      expect(root.dir).toBe(dir);
      expect(root.lang).toBe(language);
      expect(root.dataset.theme).toBe(name);
      // Custom properties hold strings, so the factor 1.0 reads back as "1".
      expect(root.style.getPropertyValue('--text-factor')).toBe(factor);
      expect(root.style.getPropertyValue('--look-background')).toBe(dark ? '#121419' : '#f2f3f6');
    },
  );

  it('gives a control outside any theme the light Latin one', () => {
    render(<Probe />);
    expect(screen.getByRole('status').textContent).toBe(`false ${HavrelScript.latin.name} ltr normal`);
  });
});
