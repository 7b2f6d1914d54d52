// Why a start stops before it serves, said in one line that tells what to do; the start prints it without a trace.
export class StartRefused extends Error {
  override readonly name = 'StartRefused';
}
