// A reporter for runs that retry a failed test: it prints the failure of a test that then passed on its retry. The
// other reporters show such a test as passed and keep its first failure to themselves, though that failure is the race
// to mend.

/** @typedef {import('vitest/node').Reporter} Reporter */

/** @implements {Reporter} */
export default class RetriedErrorsReporter {
  /** @type {import('vitest/node').Vitest | undefined} */
  #vitest;

  /** @param {import('vitest/node').Vitest} vitest */
  onInit(vitest) {
    this.#vitest = vitest;
  }

  /** @param {import('vitest/node').TestCase} testCase */
  onTestCaseResult(testCase) {
    const result = testCase.result();
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    const logger = this.#vitest?.logger;
    if (result.state !== 'passed' || retries === 0 || result.errors === undefined || logger === undefined) return;
    logger.error(
      `\nPassed on retry ${retries} after failing: ${testCase.fullName} (${testCase.module.relativeModuleId})`,
    );
    for (const error of result.errors) logger.printError(error, { project: testCase.project });
  }
}
