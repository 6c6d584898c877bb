// What the store viewer may learn of a student: the room, whether electricity money is still owed
// and how much. The phone is masked here; receipts, methods and transaction numbers never leave.

import type { FakeState } from '../../core/state';
import { buildingsStore } from '../../model/buildings';
import { identityStore } from '../../core/identity';
import { allPayments } from '../../model/payments/settling';
import { latinDigits } from '../../core/values';
import { balanceMinor, money, openInvoices } from './figures';

const MAX_RESULTS = 20;

/** Keeps the first three and the last two digits: "771****13". */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 6) return '****';
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 5)}${digits.slice(-2)}`;
}

function moneyText(amount: number): string {
  return `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ر.ي`;
}

interface StudentEntry {
  record: Record<string, unknown>;
  /** The texts a search may match (the full phone included; only its masked form is sent). */
  haystack: string[];
}

function entries(state: FakeState): StudentEntry[] {
  const { buildings, rooms } = buildingsStore.of(state);
  const users = identityStore.of(state).users;
  const open = openInvoices(state);
  const receipts = allPayments(state);
  const seen = new Set<number>();
  const out: StudentEntry[] = [];
  for (const room of rooms) {
    const students = room.occupants.filter((o) => o.category === 'student');
    if (students.length === 0) continue;
    const building = buildings.find((b) => b.id === room.buildingId);
    const roomInvoices = open.filter((i) => i.roomId === room.id);
    // The room's balance in equal shares between its students.
    const shareMinor = Math.round(roomInvoices.reduce((s, i) => s + balanceMinor(i), 0) / students.length);
    const roomReceipts = receipts.filter((r) => r.roomId === room.id);
    for (const o of students) {
      if (seen.has(o.userId)) continue;
      seen.add(o.userId);
      const phone = users.find((u) => u.id === o.userId)?.phone ?? `77${String(3000000 + o.userId).slice(-7)}`;
      const roomLabel = `${building?.nameAr ?? ''} - غرفة ${room.roomNumber}`;
      const remaining = money(shareMinor);
      out.push({
        record: {
          id: o.userId,
          name: o.userName,
          masked_phone: maskPhone(phone),
          room_label: roomLabel,
          status_label: remaining > 0 ? 'عليه مبالغ كهرباء' : 'لا توجد مبالغ متبقية',
          remaining_amount: remaining,
          remaining_amount_formatted: moneyText(remaining),
          open_invoices: roomInvoices.length,
          pending_payments: roomReceipts.filter((r) => r.status === 'pending').length,
          rejected_payments: roomReceipts.filter((r) => r.status === 'rejected').length,
        },
        haystack: [o.userName, phone, room.roomNumber, building?.nameAr ?? '', building?.code ?? ''],
      });
    }
  }
  return out;
}

/** Students matching the search (name, phone, room or building), at most twenty, by name. */
export function storeStudents(state: FakeState, search: string): Record<string, unknown>[] {
  const needle = latinDigits(search).trim().toLowerCase();
  return entries(state)
    .filter((e) => needle === '' || e.haystack.some((text) => latinDigits(text).toLowerCase().includes(needle)))
    .sort((a, b) => String(a.record.name).localeCompare(String(b.record.name), 'ar'))
    .slice(0, MAX_RESULTS)
    .map((e) => e.record);
}

export function storeStudentRecord(state: FakeState, id: number): Record<string, unknown> | null {
  return entries(state).find((e) => e.record.id === id)?.record ?? null;
}
