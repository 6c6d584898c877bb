// Types of outside.mjs for its test.
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
export function rowsSettledMs(buffer: Buffer, box: Box, viewport: { width: number; height: number }, options?: { navigatedTo?: string }): number;
export function longestTaskMs(buffer: Buffer): number;
