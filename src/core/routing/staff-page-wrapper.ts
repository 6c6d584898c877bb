import type { ComponentType, ReactNode } from 'react';

/** The staff theme wrapper of the shell (button and field sizes by window width), once the shell gives one. */
let staffPageWrapper: ComponentType<{ children?: ReactNode }> | null = null;

export function setStaffPageWrapper(wrapper: ComponentType<{ children?: ReactNode }> | null): void {
  staffPageWrapper = wrapper;
}

export function getStaffPageWrapper(): ComponentType<{ children?: ReactNode }> | null {
  return staffPageWrapper;
}
