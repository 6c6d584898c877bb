// Refusals only the screens past the first one read: kept apart from api-errors so the first page,
// which shares that module with every screen, does not carry them.
import { codeOf } from './api-errors';
import { ApiException } from './api-exception';

/** The user lacks the permission the request needs. */
export function isForbidden(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 403 && !['account_unavailable', 'password_change_required'].includes(codeOf(error)) || codeOf(error) === 'forbidden');
}

/** The server's record was not found. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || codeOf(error) === 'not_found');
}
