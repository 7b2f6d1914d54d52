import { type Argb, cssColor, mixArgb } from './argb';
import { HavrelLook } from './havrel_look';

const white: Argb = 0xffffffff;

/** What the phone shows of the installed app in one brightness: its bars' colour and its opening screen's. */
export interface AppFrameColors {
  /** The colour of the phone's bars around the app: the app's own top bar. */
  readonly theme: string;
  /** The colour of the screen shown while the app opens: the page's background. */
  readonly background: string;
}

function frameColors(look: HavrelLook): AppFrameColors {
  return Object.freeze({ theme: cssColor(look.surface), background: cssColor(look.background) });
}

/**
 * The app's icon: the drawn cube of the app in three shades of white on the brand colour, in a square that the phone
 * may cut to its own shape (the cube keeps to the middle four fifths).
 */
function iconSvg(): string {
  const brand = HavrelLook.light.brand;
  const shade = (t: number) => cssColor(mixArgb(white, brand, t));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" role="img" aria-label="Havrel">',
    '<title>Havrel</title>',
    `<rect width="100" height="100" fill="${cssColor(brand)}"/>`,
    `<polygon points="50,22 78,36 50,50 22,36" fill="${shade(0)}"/>`,
    `<polygon points="22,36 50,50 50,78 22,64" fill="${shade(0.12)}"/>`,
    `<polygon points="50,50 78,36 78,64 50,78" fill="${shade(0.3)}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

/** The installed app's colours in the light and the dark look, and its icon, all from the design's tokens. */
export const AppIdentity = Object.freeze({
  light: frameColors(HavrelLook.light),
  dark: frameColors(HavrelLook.dark),
  iconSvg: iconSvg(),
});
