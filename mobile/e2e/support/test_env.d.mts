/**
 * Types the copy of an environment, `process.env` by default, without `DATABASE_URL`.
 */
export function testEnvironment(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
