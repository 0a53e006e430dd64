// Playwright reporter for the stress run: writes each test's outcomes (one per repeat) to the
// JSON file named by STRESS_REPORT, so the run can tell a flaky test from a failing one.
import { writeFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export interface StressOutcome {
  /** "file:line › describe › title" */
  test: string;
  /** One entry per run of the test: whether it ended as expected. */
  passed: boolean[];
  /** The first line of each failure's message. */
  errors: string[];
}

export default class StressReporter implements Reporter {
  private readonly outcomes = new Map<string, StressOutcome>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const name = `${test.location.file.split('/e2e/').pop()}:${test.location.line} › ${test.titlePath().slice(3).join(' › ')}`;
    const entry = this.outcomes.get(name) ?? { test: name, passed: [], errors: [] };
    const ok = result.status === test.expectedStatus;
    entry.passed.push(ok);
    if (!ok) {
      // eslint-disable-next-line no-control-regex -- the colour codes of Playwright's messages
      const message = (result.error?.message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
      entry.errors.push(`${result.status}: ${message.split('\n').find((l) => l.trim()) ?? ''}`);
    }
    this.outcomes.set(name, entry);
  }

  onEnd(): void {
    const file = process.env.STRESS_REPORT;
    if (file) writeFileSync(file, JSON.stringify([...this.outcomes.values()], null, 1));
  }

  printsToStdio(): boolean {
    return false;
  }
}
