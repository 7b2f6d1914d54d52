import type { BackendClient } from './backend_client';
import { send } from './rest_call';

/** The online texts of a language from the service, when they are newer than the phone's copy (`since`). */
export class SupabaseOnlineWordsSource {
  readonly #client: BackendClient;

  constructor(client: BackendClient) {
    this.#client = client;
  }

  /** The procedure's answer as it comes: the language's whole set with its version, or null when nothing is newer. */
  async fetch(language: string, since: number, signal?: AbortSignal): Promise<unknown> {
    let call = this.#client.rpc('app_words_for', { p_locale: language, p_since: since });
    if (signal) call = call.abortSignal(signal);
    return (await send(call)).data;
  }
}
