import type { CSSProperties } from 'react';
import logo from '../../assets/brand/havrel_logo.svg';
import { useHavrelTheme } from '../theme/havrel_theme';
import styles from './brand.module.css';

const productName = 'Havrel';

/** The logo; in a light theme it stands on a soft shadow 2 % of its size below it. */
export function HavrelMark({ size }: { size: number }) {
  const { look } = useHavrelTheme();
  const style = {
    inlineSize: size,
    blockSize: size,
    // The shadow is the logo's own shape tinted 2E3447 at 25 %, blurred with a sigma of 2.5 % of the size.
    filter: look.isDark ? undefined : `drop-shadow(0 ${0.02 * size}px ${0.05 * size}px rgb(46 52 71 / 0.25))`,
  } as CSSProperties;
  return (
    <span className={styles.mark} role="img" aria-label={productName} data-shadow={!look.isDark || undefined}>
      <img src={logo} alt="" aria-hidden="true" width={size} height={size} style={style} />
    </span>
  );
}

/** The product name in lower case, its first two letters in the brand colour, always left to right. */
export function HavrelWordmark() {
  const { look } = useHavrelTheme();
  const name = productName.toLowerCase();
  return (
    <span
      className={styles.wordmark}
      dir="ltr"
      role="img"
      aria-label={productName}
      data-dark={look.isDark || undefined}
    >
      <span className={styles.lead} aria-hidden="true">
        {name.slice(0, 2)}
      </span>
      <span aria-hidden="true">{name.slice(2)}</span>
    </span>
  );
}

/** The mark and the wordmark on one left-to-right line, aligned at the bottom. */
export function HavrelLockup() {
  return (
    <span className={styles.lockup} dir="ltr">
      <HavrelMark size={54} />
      <span className={styles.raised}>
        <HavrelWordmark />
      </span>
    </span>
  );
}
