// Permission keys are "area.action"; "system.*" grants every key and "area.*" the whole area.

export function permissionGranted(permissions: readonly string[], key: string): boolean {
  if (permissions.includes('system.*')) return true;
  if (permissions.includes(key)) return true;
  // Only the first dot counts: "billing.approve" is covered by "billing.*", and "a.b.c" by "a.*".
  const dot = key.indexOf('.');
  if (dot <= 0) return false;
  return permissions.includes(`${key.slice(0, dot)}.*`);
}

export function anyPermissionGranted(permissions: readonly string[], keys: readonly string[]): boolean {
  // An empty list of keys gives false here.
  return keys.some((key) => permissionGranted(permissions, key));
}

export function allPermissionsGranted(permissions: readonly string[], keys: readonly string[]): boolean {
  // An empty list of keys gives true, even for someone with no permissions.
  return keys.every((key) => permissionGranted(permissions, key));
}
