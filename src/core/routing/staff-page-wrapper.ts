import type { ComponentType, ReactNode } from 'react';

/** The staff theme wrapper of the shell (button and field sizes by window width), once the shell gives one. */
let staffPageWrapper: ComponentType<{ children?: ReactNode }> | null = null;
let preloadWrapper: (() => void) | null = null;

/** `preload` fetches the wrapper's code ahead of the first staff page (the splash calls it). */
export function setStaffPageWrapper(wrapper: ComponentType<{ children?: ReactNode }> | null, preload: (() => void) | null = null): void {
  staffPageWrapper = wrapper;
  preloadWrapper = wrapper ? preload : null;
}

export function getStaffPageWrapper(): ComponentType<{ children?: ReactNode }> | null {
  return staffPageWrapper;
}

export function preloadStaffPageWrapper(): void {
  preloadWrapper?.();
}
