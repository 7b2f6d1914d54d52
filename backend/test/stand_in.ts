// One stand-in per test file, started from the migrated template, on a free port.
import { inject } from 'vitest';
import { type SettingsInput, type StandIn, startStandIn } from '../src/index';
import { createDatabase, dropDatabase, randomDatabaseName, urlOfDatabase } from './template';

export const TEST_SETTINGS: SettingsInput = Object.freeze({
  PORT: 0,
  DATA_DIR: 'memory://',
  JOBS_INTERVAL_S: 0,
  AUTH_AUTOCONFIRM: true,
  AUTH_EMAIL_INTERVAL_S: 0,
});

export async function startTestStandIn(overrides: SettingsInput = {}): Promise<StandIn> {
  const template = inject('standinTemplate');
  // The environment is left out: a developer's own settings must not change what the tests see.
  if (template.kind === 'dump')
    return startStandIn({ ...TEST_SETTINGS, TEMPLATE_DUMP: template.path, ...overrides }, {});
  const serverUrl = process.env.DATABASE_URL as string;
  const name = randomDatabaseName('havrel_test');
  await createDatabase(serverUrl, name, template.name);
  const standIn = await startStandIn(
    { ...TEST_SETTINGS, DATABASE_URL: urlOfDatabase(serverUrl, name), ...overrides },
    {},
  );
  return {
    ...standIn,
    stop: async () => {
      await standIn.stop();
      await dropDatabase(serverUrl, name);
    },
  };
}
