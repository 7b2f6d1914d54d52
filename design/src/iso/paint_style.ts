import { FaceSide } from '@havrel/domain';
import { type Argb, black, isDarkColour, mix, white } from './argb';
import type { CubePalette } from './cube_palette';
import { type LabelStyle, labelStyleKey } from './label_style';

const plainSideLight: Argb = 0xffdce0e8;
const darkInk: Argb = 0xff2e3447;

/** The ink, surface and per-face shading the scene painter draws with; equal when all its fields are equal. */
export class BuildingPaintStyle {
  readonly text: Argb;
  readonly surface: Argb;
  readonly white: Argb = white;
  readonly darkInk: Argb = darkInk;
  readonly plainCube: Argb;
  readonly labelStyle: LabelStyle;
  readonly dark: boolean;

  constructor(text: Argb, surface: Argb, plainCube: Argb, labelStyle: LabelStyle, dark: boolean) {
    this.text = text;
    this.surface = surface;
    this.plainCube = plainCube;
    this.labelStyle = Object.freeze({ ...labelStyle });
    this.dark = dark;
    Object.freeze(this);
  }

  static of(palette: CubePalette, labelStyle: LabelStyle = {}): BuildingPaintStyle {
    return new BuildingPaintStyle(palette.text, palette.surface, palette.plainCube, labelStyle, palette.isDark);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BuildingPaintStyle &&
      other.text === this.text &&
      other.surface === this.surface &&
      other.plainCube === this.plainCube &&
      other.dark === this.dark &&
      labelStyleKey(other.labelStyle) === labelStyleKey(this.labelStyle)
    );
  }

  /**
   * A body colour as painted on one side: a lighter top and a darker right face, except the plain cube of the
   * light look, which turns light grey instead of darkening.
   */
  shade(colour: Argb, side: FaceSide): Argb {
    const plain = colour === this.plainCube;
    if (side === FaceSide.top) {
      if (plain) return this.dark ? mix(colour, white, 0.1) : colour;
      return mix(colour, white, this.dark ? 0.14 : 0.22);
    }
    if (side === FaceSide.left) return plain && !this.dark ? mix(colour, plainSideLight, 0.12) : colour;
    if (plain) return this.dark ? mix(colour, black, 0.25) : plainSideLight;
    return mix(colour, black, this.dark ? 0.3 : 0.2);
  }

  /** White on a dark colour, the dark ink on a light one. */
  inkOn(colour: Argb): Argb {
    return isDarkColour(colour) ? this.white : this.darkInk;
  }
}
