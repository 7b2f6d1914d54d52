import type { ReactNode } from 'react';
import { useHavrelMotion } from '../theme/havrel_effects';
import { useHavrelTheme } from '../theme/havrel_theme';
import { type Argb, cssColor, mixArgb } from '../tokens/argb';
import { type HavrelScene, HavrelSceneImage } from '../widgets/scenes';
import { KitIcon } from '../widgets/solar_icon';
import { HavrelButton, HavrelButtonKind } from './havrel_button';
import styles from './states.module.css';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The app's drawn cube, in three shades of one colour. */
export function HavrelCubeIcon({ color, size }: { color: Argb; size: number }) {
  const { look } = useHavrelTheme();
  const dark = look.isDark;
  const top = mixArgb(color, white, dark ? 0.18 : 0.45);
  const left = dark ? color : mixArgb(color, white, 0.12);
  const right = mixArgb(color, black, dark ? 0.35 : 0.2);
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" data-color={cssColor(color)}>
      <polygon points="50,6 94,28 50,50 6,28" fill={cssColor(top)} />
      <polygon points="6,28 50,50 50,94 6,72" fill={cssColor(left)} />
      <polygon points="50,50 94,28 94,72 50,94" fill={cssColor(right)} />
    </svg>
  );
}

interface StateBodyProps {
  readonly glyphColor: Argb;
  readonly scene?: HavrelScene;
  readonly title: string;
  readonly titleKey?: string;
  readonly body?: string;
  readonly button?: ReactNode;
}

function StateBody({ glyphColor, scene, title, titleKey, body, button }: StateBodyProps) {
  return (
    <div className={styles.stateScroll}>
      <div className={styles.stateBody}>
        {scene ? <HavrelSceneImage scene={scene} height={140} /> : <HavrelCubeIcon color={glyphColor} size={56} />}
        <h2 className={`${styles.stateTitle} t-headline-small`} data-key={titleKey}>
          {title}
        </h2>
        {body !== undefined ? <p className={`${styles.stateText} t-body-medium`}>{body}</p> : null}
        {button ? <div className={styles.stateButton}>{button}</div> : null}
      </div>
    </div>
  );
}

/** What a screen shows when loading failed: the message and a retry button. */
export function HavrelErrorState({
  message,
  retryLabel,
  onRetry,
  messageKey,
  retryKey,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  messageKey?: string;
  retryKey?: string;
}) {
  const { look } = useHavrelTheme();
  return (
    <StateBody
      glyphColor={look.muted}
      title={message}
      titleKey={messageKey}
      button={
        <HavrelButton
          label={retryLabel}
          kind={HavrelButtonKind.soft}
          icon={<KitIcon name="refresh" size={20} />}
          onPressed={onRetry}
          dataKey={retryKey}
        />
      }
    />
  );
}

/** What a screen shows when there is nothing to show. */
export function HavrelEmptyState({ title, scene, body }: { title: string; scene?: HavrelScene; body?: string }) {
  const { look } = useHavrelTheme();
  return <StateBody glyphColor={look.brand} scene={scene} title={title} body={body} />;
}

/** A pulsing skeleton of a header card and `rows` rows; assistive technology hears only the label. */
export function HavrelLoadingState({ label, rows = 4 }: { label: string; rows?: number }) {
  const motion = useHavrelMotion();
  return (
    <div className={styles.loading}>
      <span className={styles.visuallyHidden} role="status">
        {label}
      </span>
      <div className={styles.skeleton} data-pulse={motion || undefined} aria-hidden="true" data-testid="skeleton">
        <div className={styles.headerCard}>
          <span className={styles.bar} style={{ inlineSize: '40%', blockSize: 12, borderRadius: 6 }} />
          <span className={styles.bar} style={{ inlineSize: '60%', blockSize: 28, borderRadius: 14 }} />
          <span className={styles.bar} style={{ inlineSize: '30%', blockSize: 12, borderRadius: 6 }} />
        </div>
        <div className={styles.skeletonRows}>
          {Array.from({ length: rows }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder rows have nothing but their place
            <div className={styles.skeletonRow} key={index} data-row="">
              <span
                className={styles.bar}
                style={{ inlineSize: index % 2 === 0 ? '70%' : '50%', blockSize: 12, borderRadius: 6 }}
              />
              <span className={styles.bar} style={{ inlineSize: '35%', blockSize: 10, borderRadius: 5 }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The loading of a read that fills a part of a page (a card, a section): a thin line in that part's place, announced
 * by its label, where a page's skeleton would draw a page inside the part.
 */
export function HavrelLoadingLine({ label }: { label: string }) {
  const motion = useHavrelMotion();
  return <div className={styles.line} data-pulse={motion || undefined} role="progressbar" aria-label={label} />;
}

/** A read as the three-state view shows it: its value once known (kept while it reloads), its error, its loading. */
export interface HavrelRead<T> {
  readonly value?: T;
  readonly error?: unknown;
  readonly loading: boolean;
}

/** The failed state's texts and its retry; `dataKey` marks the state, `messageKey` its message, `retryKey` its retry. */
export interface HavrelReadFailed {
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  readonly dataKey?: string;
  readonly messageKey?: string;
  readonly retryKey?: string;
}

/** The empty state's texts, shown when `when` says the value holds nothing; `dataKey` marks the state. */
export interface HavrelReadEmpty<T> {
  readonly when: (value: T) => boolean;
  readonly title: string;
  readonly body?: string;
  readonly scene?: HavrelScene;
  readonly dataKey?: string;
}

const marked = (dataKey: string | undefined, state: ReactNode) =>
  dataKey === undefined ? state : <div data-key={dataKey}>{state}</div>;

/**
 * The one view of a read: the value as `children` draw it once known, also while it reloads or after a failed
 * reload (the screen tells of that failure its own way); the empty state for a value that holds nothing, unless its
 * reload failed (then nothing is known to be empty); before a value, the failure with its retry, else the loading
 * skeleton (or line).
 */
export function HavrelReadView<T>({
  read,
  loadingLabel,
  loadingRows,
  loadingLine = false,
  failed,
  empty,
  children,
}: {
  read: HavrelRead<T>;
  loadingLabel: string;
  loadingRows?: number;
  /** The read fills a part of a page: it loads as a thin line, not as a page's skeleton. */
  loadingLine?: boolean;
  failed: HavrelReadFailed;
  empty?: HavrelReadEmpty<T>;
  children: (value: T) => ReactNode;
}) {
  const { value } = read;
  const failedNow = read.error !== undefined && !read.loading;
  if (value !== undefined && !(empty?.when(value) ?? false)) return <>{children(value)}</>;
  if (value !== undefined && empty !== undefined && !failedNow) {
    return marked(empty.dataKey, <HavrelEmptyState title={empty.title} body={empty.body} scene={empty.scene} />);
  }
  if (failedNow) {
    return marked(
      failed.dataKey,
      <HavrelErrorState
        message={failed.message}
        retryLabel={failed.retryLabel}
        onRetry={failed.onRetry}
        messageKey={failed.messageKey}
        retryKey={failed.retryKey}
      />,
    );
  }
  if (loadingLine) return <HavrelLoadingLine label={loadingLabel} />;
  return <HavrelLoadingState label={loadingLabel} rows={loadingRows} />;
}
