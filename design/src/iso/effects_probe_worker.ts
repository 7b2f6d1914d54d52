// The dedicated worker that runs the effects test drawing off the page's main thread, so that the page stays
// free while a first run measures this phone. The page posts one request and ends the worker at the answer.
import { type ProbeScope, serveProbe } from './effects_probe_protocol';
import { drawProbe } from './effects_test_draw';

serveProbe(globalThis as unknown as ProbeScope, drawProbe);
