// The environment the tests run the app and the backend in: the one they were given, without DATABASE_URL. A server
// named there (one a developer starts the app on, with its data) is never the database of a test; the backend's
// tests on a Postgres server are given theirs explicitly, and make their own databases on it.
export function testEnvironment(env = process.env) {
  const { DATABASE_URL: _server, ...rest } = env;
  return rest;
}
