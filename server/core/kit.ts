// Everything an endpoint module usually needs, from one place.

export { ApiError, conflict, forbidden, notFound, validationError } from './api-error';
export { requireAllPermissions, requireAuth, requirePermission, requireStudent, type AuthInfo } from './auth-guard';
export type { RequestContext } from './context';
export { ok, type Reply } from './envelope';
export { readList, searchMatches } from './listing';
export { paginate } from './pagination';
export { anyPermissionGranted, permissionGranted } from './permissions';
export { findForWrite, findOr404 } from './records';
export { requireReason } from './reasons';
export type { FakeModule, Router } from './router';
export { defineStore, nextId, type FakeState } from './state';
export { isRecord, readBool, readInt, readIsoDay, readText, readTrimmed } from './values';
export { bumpVersion, checkVersion } from './versions';
