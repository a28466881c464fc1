import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints how many cells of the fault matrix were tried and how many passed. */
export default class MatrixReporter implements Reporter {
  private tried = 0;
  private passed = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.titlePath().includes('fault matrix') || result.status === 'skipped') return;
    this.tried += 1;
    if (result.status === 'passed') this.passed += 1;
  }

  onEnd(): void {
    if (this.tried > 0) console.log(`Fault matrix: ${this.tried} cells tried, ${this.passed} passed`);
  }
}
