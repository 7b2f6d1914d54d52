// Answers of a fake backend for the life repositories: each request is answered by the route its path ends with.
import { backendSession, type FakeBackend, fakeClient, reply, type SentRequest } from './fake_backend';

export const me = backendSession();

/** What a route answers: a JSON body with status 200, or a response made for the request. */
export type Route = unknown | ((request: SentRequest) => Response | Promise<Response>);

/** Answers each request by the first route whose key its path holds; any other request gets an empty list. */
export function routes(table: Readonly<Record<string, Route>>) {
  return (request: SentRequest): Response | Promise<Response> => {
    const key = Object.keys(table).find((path) => request.url.pathname.includes(path));
    const route = key === undefined ? [] : table[key];
    return typeof route === 'function' ? route(request) : reply(200, route);
  };
}

/** A backend client on the fake, signed in as `me` unless told otherwise. */
export function lifeClient(backend: FakeBackend, signedIn = true) {
  return fakeClient(backend, signedIn ? me : undefined);
}

/** A storage refusal as the storage service answers one. */
export function storageRefusal(status: number, message = 'refused', error = 'Error'): Response {
  return reply(status, { statusCode: String(status), error, message });
}
