import { onTestFinished } from 'vitest';
import { errorSink } from '../../src/core/error_sink';

export interface Report {
  readonly error: unknown;
  readonly source: string;
}

/** What reaches the application's error sink until the end of the calling test. */
export function collectReports(): Report[] {
  const reports: Report[] = [];
  onTestFinished(errorSink.addListener((error, source) => reports.push({ error, source })));
  return reports;
}
