/*
 * Tallies finished tests in memory by the titles above them and by their annotations, then prints
 * one line per tally when the run ends, leaving out a tally that stayed at zero.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Prints the figures of the reliability runs: cells of the fault matrix tried
 * and passed, bad-data cases, and in canary mode the canaries checked.
 */
export default class MatrixReporter implements Reporter {
  private cells = { tried: 0, passed: 0 };
  private badData = { tried: 0, passed: 0 };
  private canaries = { tests: 0, checked: 0 };

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    const titles = test.titlePath();
    // The comparison is with whole titles on the path, so a describe block has to carry exactly
    // this name. A test under neither name can still report canaries below.
    const count = titles.includes('fault matrix') ? this.cells : titles.includes('bad data') ? this.badData : null;
    if (count) {
      count.tried += 1;
      if (result.status === 'passed') count.passed += 1;
    }
    for (const note of result.annotations ?? test.annotations) {
      if (note.type !== 'canaries') continue;
      this.canaries.tests += 1;
      // A description that is missing or not a number adds 0.
      this.canaries.checked += Number(note.description) || 0;
    }
  }

  onEnd(): void {
    if (this.cells.tried) console.log(`Fault matrix: ${this.cells.tried} cells tried, ${this.cells.passed} passed`);
    if (this.badData.tried) console.log(`Bad data: ${this.badData.tried} generated answers tried, ${this.badData.passed} passed`);
    if (this.canaries.tests) console.log(`Canaries: ${this.canaries.checked} canary values checked over ${this.canaries.tests} tests, 5 places each`);
  }
}
