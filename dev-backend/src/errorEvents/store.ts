import type { ErrorReport } from './schemas';

/** The largest report taken; the app's own are a few kilobytes. */
export const MAX_REPORT_BYTES = 64 * 1024;
/** How deeply a report may nest; the app's own nest four levels. */
export const MAX_REPORT_DEPTH = 32;
const MAX_ERROR_REPORTS = 500;
/** What the kept reports may hold together; the oldest go first. */
export const MAX_STORED_REPORT_BYTES = 4 * 1024 * 1024;

/** The app's error reports, newest last, for the tests to read. */
export class ErrorEventStore {
  reports: ErrorReport[] = [];
  private sizes: number[] = [];
  private storedBytes = 0;

  /** Keeps a report, dropping the oldest beyond the store's bounds. */
  add(report: ErrorReport): void {
    // Taken reports are small and shallow, so this is cheap.
    const bytes = JSON.stringify(report).length;
    this.reports.push(report);
    this.sizes.push(bytes);
    this.storedBytes += bytes;
    while (
      this.reports.length > MAX_ERROR_REPORTS ||
      (this.storedBytes > MAX_STORED_REPORT_BYTES && this.reports.length > 1)
    ) {
      this.reports.shift();
      this.storedBytes -= this.sizes.shift()!;
    }
  }

  reset(): void {
    this.reports = [];
    this.sizes = [];
    this.storedBytes = 0;
  }
}
