import { boardCopy } from './board_copy';
import { emergencyNumberCopy } from './emergency_copy';
import { lifeFailureCopy } from './life_failure_copy';
import { pollCopy } from './poll_copy';
import { problemCopy } from './problem_copy';
import { staffCopy } from './staff_copy';
import { wordCopy } from './word_copy';

/** The message composition of building life, one function per text; each group lives in its own module. */
export const LifeCopy = Object.freeze({
  ...lifeFailureCopy,
  ...problemCopy,
  ...emergencyNumberCopy,
  ...boardCopy,
  ...wordCopy,
  ...pollCopy,
  ...staffCopy,
});
