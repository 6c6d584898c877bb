// Types of outside.mjs for its test.
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
export function traceOf(buffer: Buffer): { clicks: number[]; navigations: { ts: number; url: string }[]; frames: { ts: number; snapshot: string }[] };
export function rowsSettledMs(buffer: Buffer, box: Box, viewport: { width: number; height: number }, options?: { navigatedTo?: string }): number;
export function longestTaskMs(buffer: Buffer): number;
