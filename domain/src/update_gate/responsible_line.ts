/** The ISO-8601 forms of a date with an optional time and zone ("2025-06-30", "20250630", "2025-06-30T10:00Z"). */
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const languages = ['fr', 'ar', 'en'] as const;

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short message of the service's team to the responsibles of buildings, in up to three languages. */
export class ResponsibleLine {
  readonly id: number;
  /** Language code ("fr", "ar", "en") to a non-empty trimmed text; never empty. */
  readonly texts: Readonly<Record<string, string>>;

  private constructor(id: number, texts: Record<string, string>) {
    this.id = id;
    this.texts = Object.freeze(texts);
    Object.freeze(this);
  }

  /**
   * Undefined unless the value is an object with a numeric "id", an object "texts" and a "last_day" that reads
   * as an ISO-8601 date, and at least one of "body_fr", "body_ar", "body_en" is a text with words in it.
   */
  static parse(json: unknown): ResponsibleLine | undefined {
    if (!isObject(json)) return undefined;
    const { id, texts, last_day: lastDay } = json;
    if (typeof id !== 'number' || !Number.isFinite(id) || !isObject(texts)) return undefined;
    if (lastDay === undefined || lastDay === null || !isoDateTime.test(String(lastDay))) return undefined;
    const kept: Record<string, string> = {};
    for (const code of languages) {
      const body = texts[`body_${code}`];
      if (typeof body === 'string' && body.trim() !== '') kept[code] = body.trim();
    }
    if (Object.keys(kept).length === 0) return undefined;
    return new ResponsibleLine(Math.trunc(id), kept);
  }

  /** The text in that language, else the French one, else the English one, else the Arabic one. */
  textFor(languageCode: string): string {
    const texts = this.texts;
    return texts[languageCode] ?? texts.fr ?? texts.en ?? texts.ar ?? '';
  }
}
