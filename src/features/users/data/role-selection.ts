// The rules of ticking roles and meter-reader buildings, shared by the user form and the role assignment.

/** The set with the id added or removed, in the order ids entered it. */
export function toggled(ids: readonly number[], id: number, on: boolean): number[] {
  const without = ids.filter((x) => x !== id);
  return on ? [...without, id] : without;
}

/**
 * A role ticked or unticked. Unticking the meter-reader role drops its buildings, so ticking it
 * again starts with none.
 */
export function toggleRole(
  state: { roleIds: readonly number[]; buildingIds: readonly number[] },
  roleId: number,
  on: boolean,
  meterReaderRoleId: number,
): { roleIds: number[]; buildingIds: number[] } {
  const wasReader = meterReaderRoleId >= 1 && state.roleIds.includes(meterReaderRoleId);
  const roleIds = toggled(state.roleIds, roleId, on);
  const isReader = meterReaderRoleId >= 1 && roleIds.includes(meterReaderRoleId);
  return { roleIds, buildingIds: wasReader && !isReader ? [] : [...state.buildingIds] };
}

/** A student account always holds the student role; a staff account never does. */
export function syncStudentRole(roleIds: readonly number[], studentRoleId: number, student: boolean): number[] {
  if (studentRoleId < 1) return [...roleIds];
  const without = roleIds.filter((x) => x !== studentRoleId);
  return student ? [...without, studentRoleId] : without;
}

export const ascending = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
