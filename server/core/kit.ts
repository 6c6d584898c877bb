// Everything an endpoint module usually needs, from one place.

export { ApiError, conflict, forbidden, messages, notFound, validationError } from './api-error';
export { bearerToken, requireAllPermissions, requireAuth, requirePermission, requireStudent, type AuthInfo } from './auth-guard';
export type { Handler, RequestContext } from './context';
export { fail, ok, type Reply } from './envelope';
export { recordCode } from './outbox';
export {
  byNumber,
  byValue,
  byYesNo,
  compareText,
  readList,
  searchMatches,
  type Comparator,
  type ListFilter,
  type ListResult,
  type ListSpec,
} from './listing';
export { paginate, type PageOptions, type Pagination } from './pagination';
export { allPermissionsGranted, anyPermissionGranted, permissionGranted } from './permissions';
export { findForWrite, findOr404 } from './records';
export { requireReason } from './reasons';
export type { FakeModule, Router } from './router';
export { defineStore, nextId, seedStore, type FakeState } from './state';
export { isRecord, latinDigits, nowIso, readBool, readInt, readIsoDay, readText, readTrimmed } from './values';
export { bumpVersion, checkVersion, type Versioned } from './versions';
