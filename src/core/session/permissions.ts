// Permission keys are "area.action". "system.*" grants every key; "area.*" grants the whole area.

export const systemWildcard = 'system.*';

/** The permission keys that make a user part of the payment workflow. */
export const paymentPermissionKeys: readonly string[] = Object.freeze([
  'payments.view',
  'payments.requests_view',
  'payments.receipts_view',
  'payments.review',
  'payments.approve',
  'payments.reject',
  'payments.request_edit',
  'payments.cancel',
  'payments.manual_view',
  'payments.manual_create',
  'payments.manual_approve',
  'payments.print',
  'payments.manage',
]);

/** The permission test over a bare list; comparisons are exact and case-sensitive. */
export function permissionListGrants(permissions: readonly string[], key: string): boolean {
  if (permissions.includes(systemWildcard)) return true;
  if (permissions.includes(key)) return true;
  const dot = key.indexOf('.');
  // A key without an area (no dot, or a leading dot) has no area wildcard.
  if (dot <= 0) return false;
  return permissions.includes(`${key.slice(0, dot)}.*`);
}

/** True when any of the keys is granted; an empty set grants nothing. */
function permissionListGrantsAny(permissions: readonly string[], keys: Iterable<string>): boolean {
  for (const key of keys) {
    if (permissionListGrants(permissions, key)) return true;
  }
  return false;
}

export function hasPaymentPermission(permissions: readonly string[]): boolean {
  return permissionListGrantsAny(permissions, paymentPermissionKeys);
}
