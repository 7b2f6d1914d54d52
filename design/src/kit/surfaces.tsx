import { type MemberOf, namedEnum } from '@havrel/domain';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { HavrelScript } from '../theme/havrel_script';
import { useHavrelTheme } from '../theme/havrel_theme';
import { lookVariable } from '../theme/theme_variables';
import { HavrelTone, type ToneReader, toneColors } from '../tokens/havrel_tone';
import { KitIcon } from '../widgets/solar_icon';
import { usePressSink } from './press_sink';
import styles from './surfaces.module.css';

function toneStyle(tone: HavrelTone, reader: ToneReader): CSSProperties {
  const { fill, text } = toneColors(tone, reader);
  return { '--tone-fill': `var(${lookVariable(fill)})`, '--tone-text': `var(${lookVariable(text)})` } as CSSProperties;
}

export interface HavrelCardProps {
  readonly children: ReactNode;
  readonly tone?: HavrelTone;
  readonly onTap?: () => void;
  /** Inner padding in logical pixels. */
  readonly padding?: number;
  /** The name of a tappable card for assistive technology, when its content does not say it. */
  readonly label?: string;
  readonly dataKey?: string;
}

/** A rounded card in its tone's fill; a tappable one shrinks slightly under the finger. */
export function HavrelCard({
  children,
  tone = HavrelTone.plain,
  onTap,
  padding = 16,
  label,
  dataKey,
}: HavrelCardProps) {
  return (
    <ToneSurface
      className={styles.card}
      style={{ ...toneStyle(tone, 'surface'), padding } as CSSProperties}
      tone={tone}
      onTap={onTap}
      dataKey={dataKey}
      extra={label === undefined ? {} : { 'aria-label': label }}
    >
      {children}
    </ToneSurface>
  );
}

interface ToneSurfaceProps {
  readonly className: string | undefined;
  readonly style: CSSProperties;
  readonly tone: HavrelTone;
  readonly onTap: (() => void) | undefined;
  readonly dataKey: string | undefined;
  readonly extra: Record<string, unknown>;
  readonly children: ReactNode;
}

/** A card's or row's surface: a plain box, or with a tap action a button that shrinks under the finger. */
function ToneSurface({ className, style, tone, onTap, dataKey, extra, children }: ToneSurfaceProps) {
  const sink = usePressSink(onTap !== undefined, 0.985);
  if (onTap === undefined) {
    return (
      <div className={className} style={style} data-key={dataKey} data-tone={tone.name} {...extra}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      {...sink}
      className={`${className} ${styles.tappable} ${sink.className}`}
      style={{ ...style, ...sink.style }}
      data-key={dataKey}
      data-tone={tone.name}
      onClick={onTap}
      {...extra}
    >
      {children}
    </button>
  );
}

export interface HavrelRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** Whether the forward chevron shows; by default exactly when the row is tappable and not a choice. */
  readonly chevron?: boolean;
  readonly destructive?: boolean;
  readonly tone?: HavrelTone;
  /**
   * Given for rows that are one of a list of exclusive choices (such as the language): the chosen row ends in a check
   * mark in the brand text colour, the others in nothing.
   */
  readonly selected?: boolean;
  readonly dataKey?: string;
}

/** A list row: leading control, title and subtitle, trailing value and the chevron, in reading order. */
export function HavrelRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  chevron,
  destructive = false,
  tone = HavrelTone.plain,
  selected,
  dataKey,
}: HavrelRowProps) {
  const showChevron = chevron ?? (onTap !== undefined && selected === undefined);
  const content = (
    <>
      {leading !== undefined ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.rowText}>
        <span className={`${styles.rowTitle} t-body-large`} data-destructive={destructive || undefined}>
          {title}
        </span>
        {subtitle !== undefined ? <span className="t-body-small">{subtitle}</span> : null}
      </span>
      {trailing !== undefined ? <span className={`${styles.trailing} t-body-medium`}>{trailing}</span> : null}
      {selected === true ? (
        <span className={styles.check} data-check="">
          <KitIcon name="check" size={24} />
        </span>
      ) : showChevron ? (
        <span className={styles.chevron} data-chevron="">
          <KitIcon name="forward" size={24} />
        </span>
      ) : (
        <span className={styles.endGap} />
      )}
    </>
  );
  const choice = selected === undefined ? {} : { role: 'radio', 'aria-checked': selected };
  return (
    <ToneSurface
      className={styles.row}
      style={toneStyle(tone, 'surface')}
      tone={tone}
      onTap={onTap}
      dataKey={dataKey}
      extra={choice}
    >
      {content}
    </ToneSurface>
  );
}

/** Rows in one rounded block with 3 px gaps, under an optional heading in capitals (unchanged in Arabic). */
export function HavrelGroup({ title, children, choice }: { title?: string; children: ReactNode; choice?: boolean }) {
  const { script, language } = useHavrelTheme();
  const id = useId();
  const heading =
    title === undefined ? undefined : script === HavrelScript.arabic ? title : title.toLocaleUpperCase(language);
  return (
    <section className={styles.group} aria-labelledby={heading !== undefined ? id : undefined}>
      {heading !== undefined ? (
        <h3 className={`${styles.groupTitle} t-label-medium`} id={id}>
          {heading}
        </h3>
      ) : null}
      <div className={styles.groupRows} {...(choice ? { role: 'radiogroup', 'aria-labelledby': id } : {})}>
        {children}
      </div>
    </section>
  );
}

/** A section heading with an optional link at its end. */
export function HavrelSectionTitle({ title, link }: { title: string; link?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={`${styles.sectionHeading} t-title-large`}>{title}</h2>
      {link}
    </div>
  );
}

/** A small label in its tone (the notice tone inverted). */
export function HavrelTag({ text, tone }: { text: string; tone: HavrelTone }) {
  return (
    <span className={`${styles.tag} t-label-small`} style={toneStyle(tone, 'tag')} data-tone={tone.name}>
      {text}
    </span>
  );
}

/** The text of a count badge: the number below 100, "99+" from 100 on. */
export function countText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A count badge; with a label it is announced by that label alone. */
export function HavrelCount({
  count,
  inverted = false,
  semanticsLabel,
}: {
  count: number;
  inverted?: boolean;
  semanticsLabel?: string;
}) {
  return (
    <span
      className={`${styles.count} t-label-medium`}
      data-inverted={inverted || undefined}
      dir="ltr"
      {...(semanticsLabel !== undefined ? { role: 'img', 'aria-label': semanticsLabel } : {})}
    >
      <span aria-hidden={semanticsLabel !== undefined || undefined}>{countText(count)}</span>
    </span>
  );
}

export const HavrelStripKind = namedEnum('HavrelStripKind', ['attention', 'manage']);
export type HavrelStripKind = MemberOf<typeof HavrelStripKind>;

/** A tappable strip that leads somewhere: the emergency strip, the responsible's strips. */
export function HavrelStrip({
  text,
  onTap,
  kind,
  count,
  dataKey,
}: {
  text: string;
  onTap: () => void;
  kind: HavrelStripKind;
  count?: number;
  dataKey?: string;
}) {
  return (
    <button type="button" className={styles.strip} data-kind={kind.name} data-key={dataKey} onClick={onTap}>
      <span className={`${styles.stripText} t-title-medium`}>{text}</span>
      {count !== undefined ? <HavrelCount count={count} /> : null}
      <KitIcon name="forward" size={24} />
    </button>
  );
}

/** An inline note in its tone (the quiet tone in muted text). */
export function HavrelNote({ text, tone }: { text: string; tone: HavrelTone }) {
  return (
    <p className={`${styles.note} t-body-medium`} style={toneStyle(tone, 'note')} data-tone={tone.name}>
      {text}
    </p>
  );
}

/** A full-width banner, announced when it is shown or changes (offline, a cancelled meeting). */
export function HavrelBanner({ text, tone }: { text: string; tone: HavrelTone }) {
  return (
    <div
      className={`${styles.banner} t-body-small`}
      style={toneStyle(tone, 'note')}
      data-tone={tone.name}
      role="status"
      aria-live="polite"
    >
      {text}
    </div>
  );
}
