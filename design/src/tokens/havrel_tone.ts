import { type MemberOf, namedEnum } from '@havrel/domain';
import type { LookColor } from './havrel_look';

/** The surface tones that cards, rows, notes, banners and tags turn into a fill and a text colour. */
export const HavrelTone = namedEnum('HavrelTone', ['plain', 'notice', 'good', 'brand', 'attention', 'manage', 'quiet']);
export type HavrelTone = MemberOf<typeof HavrelTone>;

export interface ToneColors {
  readonly fill: LookColor;
  readonly text: LookColor;
}

const table: Record<HavrelTone['name'], ToneColors> = {
  plain: { fill: 'surface', text: 'text' },
  notice: { fill: 'noticeSoft', text: 'text' },
  good: { fill: 'goodSoft', text: 'text' },
  brand: { fill: 'brandSoft', text: 'brandText' },
  attention: { fill: 'dangerSoft', text: 'dangerText' },
  manage: { fill: 'manageSoft', text: 'manageText' },
  quiet: { fill: 'line', text: 'text' },
};

/** Which control reads the tone: notes and banners mute the quiet tone, tags invert the notice tone. */
export type ToneReader = 'surface' | 'note' | 'tag';

/** The (fill, text) pair of a tone, with the control's own exception applied. */
export function toneColors(tone: HavrelTone, reader: ToneReader = 'surface'): ToneColors {
  if (reader === 'note' && tone === HavrelTone.quiet) return { fill: 'line', text: 'muted' };
  if (reader === 'tag' && tone === HavrelTone.notice) return { fill: 'text', text: 'background' };
  return table[tone.name];
}
