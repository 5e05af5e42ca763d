import type { ErrorReport } from './schemas';

const MAX_ERROR_REPORTS = 500;

/** The app's error reports, newest last, for the tests to read. */
export class ErrorEventStore {
  reports: ErrorReport[] = [];

  add(report: ErrorReport): void {
    this.reports.push(report);
    if (this.reports.length > MAX_ERROR_REPORTS) this.reports.shift();
  }

  reset(): void {
    this.reports = [];
  }
}
