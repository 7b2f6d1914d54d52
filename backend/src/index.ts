export { describeStandIn } from './cli/describe';
export { databaseToMake, makeDatabase } from './cli/first_open';
export { stopOnEnd } from './cli/process_end';
export type { Mail, Mailbox, MailKind } from './platform/mailbox';
export type { Area, AreaServices, HealthCheck } from './platform/services';
export type { Settings, SettingsInput } from './platform/settings';
export { cacheControlOf, serveApp } from './platform/static_app';
export { startStandIn } from './stand_in';
export type { StandIn } from './stand_in_types';
