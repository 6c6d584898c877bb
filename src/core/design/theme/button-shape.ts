import type { Theme } from '@mui/material/styles';

/** The staff pages' button shape, named on their theme so the kit's buttons (plain CSS) can follow it. */
export type StaffButtonShape = 'compact' | 'wide';

export const staffButtonShapeKey = 'appStaffButtonShape';

export function staffButtonShapeOf(theme: Theme): StaffButtonShape | undefined {
  return (theme as Theme & { [staffButtonShapeKey]?: StaffButtonShape })[staffButtonShapeKey];
}
