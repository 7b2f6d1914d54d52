/*
 * Translates between the gallery's address and its options; the reader and the writer must use the
 * same four parameter names and values, or a setting is lost on reload.
 */
import type { LanguageCode } from '@havrel/domain';
import { HavrelEffects, HavrelTextSize } from '../src/index';

/** What the gallery shows, read from its address: ?theme=dark&lang=ar&size=large&effects=light. */
export interface GalleryOptions {
  readonly dark: boolean;
  readonly language: LanguageCode;
  readonly textSize: HavrelTextSize;
  readonly effects: HavrelEffects;
}

/**
 * Missing or unknown values fall back instead of failing: ?theme=blue&lang=de gives the light
 * theme, English, normal text and full effects.
 */
export function readGalleryOptions(search: string): GalleryOptions {
  const params = new URLSearchParams(search);
  const lang = params.get('lang');
  return {
    dark: params.get('theme') === 'dark',
    language: lang === 'ar' || lang === 'fr' ? lang : 'en',
    textSize: HavrelTextSize.byName(params.get('size') ?? '') ?? HavrelTextSize.normal,
    effects: HavrelEffects.tryFromDb(params.get('effects') ?? '') ?? HavrelEffects.full,
  };
}

export function galleryAddress(options: GalleryOptions): string {
  const params = new URLSearchParams({
    theme: options.dark ? 'dark' : 'light',
    lang: options.language,
    size: options.textSize.name,
    effects: options.effects.dbValue,
  });
  return `?${params}`;
}
