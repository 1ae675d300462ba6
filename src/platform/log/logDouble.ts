import type { DiagnosticLog } from './types';

/** A log that keeps its lines (source, line tag, short tag, values) instead of printing them. */
export function createLogDouble() {
  const lines: unknown[][] = [];
  const log: DiagnosticLog = (...line) => void lines.push(line);
  return Object.assign(log, { lines });
}
