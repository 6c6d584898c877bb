import { ApiError, messages } from './api-error';
import { readInt, readTrimmed } from './values';

export interface Versioned {
  version: number;
}

/**
 * Refuses a write made against an older copy of the record. A request that sends
 * no version is taken as "last writer wins", as older clients do.
 */
export function checkVersion(record: Versioned, sent: unknown, message: string = messages.staleVersion): void {
  if (readTrimmed(sent) === '') return;
  const version = readInt(sent);
  if (version === undefined || version !== record.version) {
    throw new ApiError(409, 'conflict', message, {}, { current_version: record.version });
  }
}

/** Raises the version after a successful write and returns the new one. */
export function bumpVersion(record: Versioned): number {
  record.version += 1;
  return record.version;
}
