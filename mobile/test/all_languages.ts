// Screens under test read any language's catalogue at once: every language's texts are loaded before the first test.
import { appLanguages, loadHavrelLocalizations } from '@havrel/strings';

await Promise.all(appLanguages.map((language) => loadHavrelLocalizations(language)));
