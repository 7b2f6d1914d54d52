import { compareCodeUnits, FormatError, frozenList } from '../core/index';
import { HavrelBidi } from '../format/index';

/** A place of the table of Algerian wilayas and communes. */
export abstract class NamedPlace {
  /** In Latin script; shown in French and whenever a translation is empty. */
  readonly name: string;
  readonly arabicName: string;
  readonly englishName: string;
  /** Of the place's centre, in degrees. */
  readonly latitude: number;
  readonly longitude: number;

  protected constructor(name: string, arabicName: string, englishName: string, latitude: number, longitude: number) {
    this.name = name;
    this.arabicName = arabicName;
    this.englishName = englishName;
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** The Arabic name for "ar", the English one for "en", else the Latin one; an empty translation falls back. */
  nameIn(language: string): string {
    const translated = language === 'ar' ? this.arabicName : language === 'en' ? this.englishName : '';
    return translated === '' ? this.name : translated;
  }
}

/** A province. */
export class Wilaya extends NamedPlace {
  readonly code: number;

  constructor(fields: PlaceFields & { code: number }) {
    super(fields.name, fields.arabicName, fields.englishName, fields.latitude, fields.longitude);
    this.code = fields.code;
    Object.freeze(this);
  }

  /** The isolated two-digit code, " · " and the isolated name in that language: "09 · Blida". */
  label(language: string): string {
    return `${HavrelBidi.isolateLtr(String(this.code).padStart(2, '0'))} · ${HavrelBidi.isolate(this.nameIn(language))}`;
  }
}

/** A municipality. */
export class Commune extends NamedPlace {
  readonly wilayaCode: number;
  /** The OpenStreetMap relation id of the commune's boundary, which the place lookup queries. */
  readonly relationId: number;

  constructor(fields: PlaceFields & { wilayaCode: number; relationId: number }) {
    super(fields.name, fields.arabicName, fields.englishName, fields.latitude, fields.longitude);
    this.wilayaCode = fields.wilayaCode;
    this.relationId = fields.relationId;
    Object.freeze(this);
  }
}

export interface PlaceFields {
  readonly name: string;
  readonly arabicName: string;
  readonly englishName: string;
  readonly latitude: number;
  readonly longitude: number;
}

const accented = 'àâäáãéèêëíìîïóòôöõúùûüçñÿ';
const plain = 'aaaaaeeeeiiiiooooouuuucny';

const fail = (what: string, value: unknown): never => {
  throw new FormatError(`Not a places table: ${what}`, value);
};

const integerAt = (row: readonly unknown[], index: number): number => {
  const value = row[index];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(`no integer at ${index}`, row);
};
const numberAt = (row: readonly unknown[], index: number): number => {
  const value = row[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(`no number at ${index}`, row);
};
/** A name; null reads as the empty text. */
const textAt = (row: readonly unknown[], index: number): string => {
  const value = row[index];
  if (value === null) return '';
  return typeof value === 'string' ? value : fail(`no text at ${index}`, row);
};

function rowsOf(table: Record<string, unknown>, key: string, width: number): readonly (readonly unknown[])[] {
  const rows = table[key];
  if (!Array.isArray(rows)) return fail(`no list "${key}"`, table);
  return rows.map((row: unknown) =>
    Array.isArray(row) && row.length === width ? row : fail(`a "${key}" row of another shape`, row),
  );
}

/** The table of Algerian wilayas and communes that the place finder lists and searches. */
export class DzPlaces {
  /** In the table's order. */
  readonly wilayas: readonly Wilaya[];
  readonly communes: readonly Commune[];

  constructor(wilayas: readonly Wilaya[], communes: readonly Commune[]) {
    this.wilayas = frozenList(wilayas);
    this.communes = frozenList(communes);
    Object.freeze(this);
  }

  /**
   * Reads the places asset, given as its JSON text or as the decoded value: an object whose "wilayas" rows are
   * [code, name, Arabic name, English name, latitude, longitude] and whose "communes" rows are [wilaya code, name,
   * Arabic name, English name, latitude, longitude, relation id]. Any row of another shape fails the whole read
   * with a `FormatError`.
   */
  static fromJson(json: unknown): DzPlaces {
    let value = json;
    if (typeof json === 'string') {
      try {
        value = JSON.parse(json);
      } catch {
        return fail('no JSON', json);
      }
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail('no object', value);
    const table = value as Record<string, unknown>;
    const place = (row: readonly unknown[]): PlaceFields => ({
      name: textAt(row, 1),
      arabicName: textAt(row, 2),
      englishName: textAt(row, 3),
      latitude: numberAt(row, 4),
      longitude: numberAt(row, 5),
    });
    const wilayas = rowsOf(table, 'wilayas', 6).map((row) => new Wilaya({ code: integerAt(row, 0), ...place(row) }));
    const communes = rowsOf(table, 'communes', 7).map(
      (row) => new Commune({ wilayaCode: integerAt(row, 0), ...place(row), relationId: integerAt(row, 6) }),
    );
    return new DzPlaces(wilayas, communes);
  }

  /** The search key of place names: lower case, with the common Latin accents dropped. */
  static fold(text: string): string {
    let folded = '';
    for (const char of text.toLowerCase()) {
      const at = accented.indexOf(char);
      folded += at < 0 ? char : plain[at];
    }
    return folded;
  }

  /** The places, in order, whose folded Latin, English or Arabic name contains the folded, trimmed query. */
  static filter<P extends NamedPlace>(places: readonly P[], query: string): readonly P[] {
    const key = DzPlaces.fold(query).trim();
    if (key === '') return places;
    return places.filter((p) => [p.name, p.englishName, p.arabicName].some((n) => DzPlaces.fold(n).includes(key)));
  }

  /** The communes of a wilaya, sorted by their folded name in that language (by UTF-16 code units). */
  communesOf(wilayaCode: number, language: string): readonly Commune[] {
    return this.communes
      .filter((commune) => commune.wilayaCode === wilayaCode)
      .map((commune) => [DzPlaces.fold(commune.nameIn(language)), commune] as const)
      .sort(([a], [b]) => compareCodeUnits(a, b))
      .map(([, commune]) => commune);
  }
}
