import { type MemberOf, namedEnum } from '@havrel/domain';

const scripts = namedEnum('HavrelScript', ['latin', 'arabic']);
export type HavrelScript = MemberOf<typeof scripts>;

/** The script a theme's type is tuned for. */
export const HavrelScript = Object.freeze({
  ...scripts,
  /** Arabic for "ar", Latin for any other language code. */
  forLanguage(language: string): HavrelScript {
    return language === 'ar' ? scripts.arabic : scripts.latin;
  },
});
