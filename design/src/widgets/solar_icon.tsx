import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import styles from './solar_icon.module.css';
import { type SolarIconName, solarIcons } from './solar_icons';

export interface SolarIconProps {
  readonly iconName: SolarIconName;
  readonly size?: number;
  /** The colour the icon's strokes and fills take (its current colour); the surrounding text colour by default. */
  readonly color?: string;
  /** Mirrors the icon in right-to-left text (chevrons that point forward or back). */
  readonly mirrored?: boolean;
  readonly className?: string;
}

const svgSpace = 'http://www.w3.org/2000/svg';

/** Each icon's body parsed once: a screen of many icons clones it instead of parsing the markup for each. */
const parsedBodies = new Map<SolarIconName, DocumentFragment>();

function bodyOf(iconName: SolarIconName): Node {
  let body = parsedBodies.get(iconName);
  if (body === undefined) {
    const holder = document.createElementNS(svgSpace, 'svg');
    holder.innerHTML = solarIcons[iconName];
    body = document.createDocumentFragment();
    body.append(...holder.childNodes);
    parsedBodies.set(iconName, body);
  }
  return body.cloneNode(true);
}

/** A Solar line icon at `size` × `size`, hidden from assistive technology (its control carries the name). */
export function SolarIcon({ iconName, size = 28, color, mirrored = false, className }: SolarIconProps) {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  const svg = useRef<SVGSVGElement>(null);
  // Before the paint, so the icon shows in the frame that adds it.
  useLayoutEffect(() => {
    svg.current?.replaceChildren(bodyOf(iconName));
  }, [iconName]);
  return (
    <svg
      ref={svg}
      className={[styles.icon, mirrored ? styles.mirrored : '', className ?? ''].join(' ').trim()}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={style}
      data-icon={iconName}
    />
  );
}

/** The kit's glyphs, by what they mean. */
export const kitIcons = Object.freeze({
  forward: 'alt-arrow-right-linear',
  back: 'alt-arrow-left-linear',
  expand: 'alt-arrow-down-linear',
  check: 'check-linear',
  refresh: 'refresh-linear',
  calendar: 'calendar-linear',
  bell: 'bell-line-duotone',
  settings: 'settings-linear',
  less: 'minus-circle-linear',
  more: 'add-circle-linear',
  warning: 'danger-triangle-linear',
} satisfies Record<string, SolarIconName>);

export type KitIconName = keyof typeof kitIcons;

/** A kit glyph; the forward and back chevrons turn round in right-to-left text. */
export function KitIcon({ name, size = 24, color }: { name: KitIconName; size?: number; color?: string }) {
  const mirrored = name === 'forward' || name === 'back';
  return <SolarIcon iconName={kitIcons[name]} size={size} color={color} mirrored={mirrored} />;
}
