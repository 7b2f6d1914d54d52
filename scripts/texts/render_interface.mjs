// Writes the TypeScript interface of the catalogue from its key metadata and English texts: one typed member per
// key, so that a wrong key, a missing value or a value too many is a type error.

const header = `// Generated from keys.json and en.json by scripts/extract_texts.mjs: do not edit by hand.
import type { AppLanguage } from '../locale_resolution';
`;

function doc(text) {
  const shown =
    typeof text === 'string'
      ? text
      : Object.entries(text)
          .map(([form, value]) => `${form} ${value}`)
          .join(' · ');
  return shown.replaceAll('*/', '*\\/').replaceAll('\n', ' ');
}

/** The parameter name a text value takes in the method: a counted key's own `count` is its integer. */
function parameter(name, counted) {
  return counted && name === 'count' ? 'countText' : name;
}

function member(key, entry, english) {
  const comment = `  /** ${doc(english)} */`;
  if (entry.kind === 'plain') return `${comment}\n  readonly ${key}: string;`;
  const texts = entry.args.map((name) => `${parameter(name, entry.kind === 'counted')}: string`);
  const params = entry.kind === 'counted' ? ['count: number', ...texts] : texts;
  return `${comment}\n  readonly ${key}: (${params.join(', ')}) => string;`;
}

export function renderInterface(meta, english) {
  const members = Object.entries(meta).map(([key, entry]) => member(key, entry, english[key]));
  return `${header}
/** The catalogue: every text of the app by key, in one language. */
export interface HavrelLocalizations {
  /** The catalogue's language. */
  readonly localeName: AppLanguage;
${members.join('\n')}
}

/** The key of every catalogue member. */
export type MessageKey = Exclude<keyof HavrelLocalizations, 'localeName'>;
`;
}
