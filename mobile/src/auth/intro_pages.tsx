/*
 * Shows three introduction pages one at a time and leads on to the sign-in screen. One index in
 * state selects the text, the lit dot and the label of the main button. Skipping and pressing the
 * button on the last page run the same closing step, so both mark the intro seen.
 */
import { HavrelButton, HavrelCubeIcon, HavrelLink, useHavrelTheme } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { phoneChoicesProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';

/**
 * Each page is a function of the strings, so its title and body are looked up at render, in the
 * language then in use.
 */
const pages = [
  (l10n: HavrelLocalizations) => [l10n.intro1Title, l10n.intro1Body],
  (l10n: HavrelLocalizations) => [l10n.intro2Title, l10n.intro2Body],
  (l10n: HavrelLocalizations) => [l10n.intro3Title, l10n.intro3Body],
] as const;

/** Three pages before the first sign-in; skipping or finishing them marks the intro seen. */
export function IntroPages() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const choices = useDependency(phoneChoicesProvider);
  const { look } = useHavrelTheme();
  const [index, setIndex] = useState(0);
  // The write is not awaited, so leaving does not wait for storage. Replacing the history entry
  // keeps the back button from returning to the intro.
  const done = () => {
    void choices.setIntroSeen();
    navigate(Routes.signIn, { replace: true });
  };
  // With three pages the last index is 2. There the button calls done instead of raising the
  // index, so the index stays within 0 to 2.
  const last = index === pages.length - 1;
  // The fallback to the first page satisfies the type checker, which sees a lookup by number as
  // possibly undefined.
  const [title, body] = (pages[index] ?? pages[0])(l10n);
  return (
    <main className={styles.screen} data-key="intro-pages">
      <div style={{ alignSelf: 'flex-end', padding: 8 }}>
        <HavrelLink label={l10n.introSkip} onPressed={done} dataKey="intro-skip" />
      </div>
      <section className={`${styles.body} ${styles.centred}`} data-key={`intro-page-${index}`}>
        <HavrelCubeIcon color={look.brand} size={120} />
        <h1 className={styles.headline}>{title}</h1>
        <p className={styles.lead}>{body}</p>
      </section>
      <div className={styles.dots} aria-hidden="true">
        {pages.map((_, dot) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages, fixed in number and order
          <span key={dot} className={styles.dot} data-on={dot === index} />
        ))}
      </div>
      <div style={{ padding: '24px 20px' }}>
        <HavrelButton
          label={last ? l10n.introStart : l10n.introNext}
          expand
          onPressed={() => (last ? done() : setIndex(index + 1))}
          dataKey="intro-next"
        />
      </div>
    </main>
  );
}
