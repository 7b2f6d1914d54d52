// Tests read any language's catalogue at once, as a screen reads the one it shows: every language's texts are loaded
// before the first test.
import { loadHavrelLocalizations } from '../src/l10n/language_catalogue';
import { appLanguages } from '../src/locale_resolution';

await Promise.all(appLanguages.map((language) => loadHavrelLocalizations(language)));
