// How each building's administrative rooms are billed: in full, exempt, or above a free allowance.

import { defineStore } from '../../core/state';

/** Whom the free allowance is counted for: each room, or each recipient. */
export const SCOPES = ['room', 'recipient'] as const;

export type BillingMode = 'full' | 'exempt' | 'above_allowance';

export interface AdministrativePolicy {
  buildingId: number;
  mode: BillingMode;
  /** In tenths of a kWh. */
  allowanceTenths: number;
  scope: (typeof SCOPES)[number];
  administrationBears: boolean;
  mixedRooms: boolean;
  effectiveFrom: string;
  reason: string;
  version: number;
}

export interface AdministrativeStore {
  policies: AdministrativePolicy[];
}

export const administrativeStore = defineStore<AdministrativeStore>('administrative-billing');
