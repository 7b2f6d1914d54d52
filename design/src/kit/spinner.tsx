/*
 * Draws a progress ring as one SVG circle whose dash covers 70 percent of its outline.
 */
import styles from './spinner.module.css';

/** The circular progress spinner, in the current text colour. */
export function Spinner({ size, stroke }: { size: number; stroke: number }) {
  // Half the stroke lies outside the radius: size 24 and stroke 4 give 10, so the edge ends at 12.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
