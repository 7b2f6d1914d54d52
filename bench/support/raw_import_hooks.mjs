// Node's loader hooks for `?raw` imports: the module's default export is the file's text.
import { readFile } from 'node:fs/promises';

export async function load(url, context, nextLoad) {
  const asked = new URL(url);
  if (asked.protocol !== 'file:' || !asked.searchParams.has('raw')) return nextLoad(url, context);
  asked.search = '';
  const text = await readFile(asked, 'utf8');
  return { format: 'module', source: `export default ${JSON.stringify(text)};`, shortCircuit: true };
}
