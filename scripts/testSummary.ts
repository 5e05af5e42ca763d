/**
 * One closing line for `npm test`, from the JSON reports of Jest and Playwright.
 * Usage: tsx scripts/testSummary.ts <report.json>...
 */
import fs from 'node:fs';
import path from 'node:path';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function countsOf(report: Record<string, any>): Counts {
  // The two reports are told apart by this top-level number. A Jest suite that could not run adds
  // one failure, as its tests never got counted.
  if (typeof report.numPassedTests === 'number') {
    // Jest
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
      skipped: report.numPendingTests + (report.numTodoTests ?? 0),
    };
  }
  // Playwright
  const stats = report.stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

const line = ({ passed, failed, skipped }: Counts) =>
  `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
for (const file of process.argv.slice(2)) {
  // A run that left no report is passed over; with none at all the closing line reads "tests: 0
  // passed, 0 failed".
  if (!fs.existsSync(file)) continue;
  const counts = countsOf(JSON.parse(fs.readFileSync(file, 'utf8')));
  console.log(`${path.basename(file, '.json')}: ${line(counts)}`);
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}
console.log(`tests: ${line(total)}`);
