/*
 * Builds fixed sample rooms, status colours and two image URIs for the design gallery, along with
 * a delay that stands in for network time. Room fields are derived from the array index, so the
 * same values come back on each load.
 */
import { AppStatusTone } from '../components/AppStatusBadge';

// The gallery's sample data.

export interface SampleRoom {
  id: number;
  name: string;
  building: string;
  status: 'active' | 'maintenance' | 'inactive';
  capacity: number;
  created_at: string;
}

export const buildings = ['مبنى أ', 'مبنى ب', 'مبنى ج'];
export const statuses: SampleRoom['status'][] = ['active', 'maintenance', 'inactive'];
/**
 * Index 0 and the multiples of 7 give 9 maintenance rooms, and the remaining multiples of 11 give
 * 5 inactive ones: index 11 is room 111, inactive. Days stay between 10 and 19, so the dates are
 * valid.
 */
export const sampleRooms: SampleRoom[] = Array.from({ length: 57 }, (_, i) => ({
  id: i + 1,
  name: `الغرفة ${100 + i}`,
  building: buildings[i % 3],
  status: statuses[i % 7 === 0 ? 1 : i % 11 === 0 ? 2 : 0],
  capacity: 2 + (i % 3),
  created_at: `2025-0${1 + (i % 9)}-1${i % 10}`,
}));

/**
 * Resolves after ms; an abort before that stops the timer and rejects with AbortError.
 */
export const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const id = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(id);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });

export const statusTone: Record<SampleRoom['status'], AppStatusTone> = {
  active: AppStatusTone.success,
  maintenance: AppStatusTone.warning,
  inactive: AppStatusTone.neutral,
};

// A 1×1 teal PNG, and an SVG that must never be shown.
export const tinyPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const svgUri = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`;
