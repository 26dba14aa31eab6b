/*
 * Filters repeated connectivity reports. Each wrapped listener keeps its own last report, so
 * subscribers do not affect one another.
 */
import type { ConnectivityReport } from './types';

/**
 * Order counts: the same kinds in another order are a different report.
 */
export function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

// Wraps one subscriber so that it sees only changes.
export function onlyChanges(
  listener: (report: ConnectivityReport) => void,
): (report: ConnectivityReport) => void {
  // Null until the first report, which therefore gets through whatever it holds.
  let last: ConnectivityReport | null = null;
  return (report) => {
    if (last !== null && sameReport(last, report)) return;
    last = report;
    listener(report);
  };
}
