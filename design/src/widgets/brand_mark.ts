import markSvg from '../../assets/brand/havrel_logo.svg?raw';

/** One filled polygon of the logo, in the units of its square. */
export interface MarkShape {
  readonly points: readonly (readonly [number, number])[];
  /** "#rrggbb". */
  readonly fill: string;
  readonly opacity: number;
}

/** The logo as vector shapes, for drawings that take no image (the PDFs): read from the one logo file. */
export interface BrandMark {
  /** The side of the logo's square, in its own units. */
  readonly side: number;
  /** Back to front. */
  readonly shapes: readonly MarkShape[];
}

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
}

/** The polygons of a square SVG drawing made of filled polygons only, as the logo file is. */
export function markOfSvg(svg: string): BrandMark {
  const viewBox = (attribute(/<svg[^>]*>/.exec(svg)?.[0] ?? '', 'viewBox') ?? '').split(/\s+/).map(Number);
  const side = viewBox[2];
  if (side === undefined || !(side > 0) || viewBox[3] !== side) throw new Error('the logo is no square drawing');
  // A shape of another kind would be left out of every drawing made from the shapes, unseen.
  const other = [...svg.matchAll(/<([a-zA-Z]+)\b/g)].find(
    ([, tag]) => !['svg', 'title', 'polygon'].includes(tag ?? ''),
  );
  if (other !== undefined) throw new Error(`the logo holds a shape it cannot draw: ${other[0]}`);
  const shapes = [...svg.matchAll(/<polygon\b[^>]*>/g)].map(([element]): MarkShape => {
    const numbers = (attribute(element, 'points') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const points: [number, number][] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i] as number, numbers[i + 1] as number]);
    const fill = attribute(element, 'fill');
    if (
      fill === undefined ||
      !/^#[0-9a-f]{6}$/i.test(fill) ||
      points.length < 3 ||
      points.some((p) => p.some(Number.isNaN))
    ) {
      throw new Error(`the logo holds a shape it cannot draw: ${element}`);
    }
    return Object.freeze({
      points: Object.freeze(points.map((p) => Object.freeze(p))),
      fill: fill.toLowerCase(),
      opacity: Number(attribute(element, 'opacity') ?? 1),
    });
  });
  return Object.freeze({ side, shapes: Object.freeze(shapes) });
}

/** The product's logo, as drawn in the app. */
export const havrelMark: BrandMark = markOfSvg(markSvg);
