// Loaded before a benchmark (scripts/bench.mjs passes it to Node): an import of a file's text as the app's bundler
// reads it ("./logo.svg?raw") answers that text here too, so that code which draws the logo runs under Node.
import { register } from 'node:module';

register('./raw_import_hooks.mjs', import.meta.url);
