import { ResponsibleLine } from '@havrel/domain';
import type { ReadOptions } from '../app/reads/read_family';
import { readFamily } from '../app/reads/use_read';
import { dependency } from '../app/state';
import type { NewBuild } from './new_build';
import type { UpdateGateController } from './update_gate_controller';

// The reads of the service's messages to the app, and what start-up gives them: the update gate it keeps, the new
// build it watches for and the source of the line. Reading one not given fails with "Override <name>".

/** Where the service's line for responsibles comes from: the backend's answer, any JSON value. */
export interface ResponsibleLineSource {
  responsibleLine(): Promise<unknown>;
}

export const updateGateProvider = dependency<UpdateGateController>('updateGateProvider');
/** A build of the app newer than the page's own, which the update banner offers. */
export const newBuildProvider = dependency<NewBuild>('newBuildProvider');
export const responsibleLineSourceProvider = dependency<ResponsibleLineSource>('responsibleLineSourceProvider');

/** How the line is read: a failed or unreadable answer is no line, without a message. */
export function responsibleLineRead(source: ResponsibleLineSource): ReadOptions<void, ResponsibleLine | undefined> {
  return {
    load: () =>
      source.responsibleLine().then(
        (answer) => ResponsibleLine.parse(answer),
        () => undefined,
      ),
  };
}

/** The service's current line for responsibles, read for each person who signs in. */
export const responsibleLine = readFamily((get) => responsibleLineRead(get(responsibleLineSourceProvider.read)));
