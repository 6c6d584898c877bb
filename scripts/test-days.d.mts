// Types of test-days.mjs for its test.
export function instantsOf(options: { year: number; months: number[]; days: string[] }): string[];
