// Types of test-summary.mjs for its test.
interface StageTime {
  name: string;
  seconds: number;
  ok: boolean;
  /**
   * Read only for the first stage whose `ok` is false, and only when it has no parsed report.
   */
  tail?: string[];
}
export function firstErrorLines(message: unknown, count?: number): string[];
export function summaryLines(stages: StageTime[] | undefined, reports: Record<string, unknown>): { lines: string[]; exitCode: number };
