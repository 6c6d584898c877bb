// Room invoices and generation runs. The seed bills the readings before the latest ones in the
// two previous cycles, so the centre has invoices in every status before anything is generated.

import { createHash } from 'node:crypto';
import { dayStartInstant } from '../../core/clock';
import { defineStore, type FakeState } from '../../core/state';
import { buildingsStore, DEMO_STUDENT_ROOM, type RoomFixture } from '../../fixtures/buildings';
import { identityStore } from '../../fixtures/identity';
import { tariffsStore } from '../../fixtures/tariffs';
import { priceConsumption } from '../tariffs';
import { minor, roomReadingsOf, tenths } from './billing';

/** The two rates of the stepped student pricing some seeded invoices were billed with. */
export const STEPPED = { firstKwh: 50, firstRate: 40, restRate: 50 } as const;

export type InvoiceStatus = 'draft' | 'calculated' | 'pending_approval' | 'issued' | 'overdue' | 'cancelled' | 'partially_paid' | 'paid' | 'adjusted';

export interface InvoiceHistoryFixture {
  from: InvoiceStatus | null;
  to: InvoiceStatus;
  reason: string | null;
  actorName: string;
  at: number;
}

export interface ApprovalEventFixture {
  action: 'created' | 'submitted' | 'approved' | 'returned' | 'cancelled';
  actorName: string;
  reason: string | null;
  at: number;
}

export interface InvoiceFixture {
  id: number;
  number: string;
  cycleId: number;
  roomId: number;
  buildingId: number;
  meterNumber: string;
  tariffPlanId: number;
  previousTenths: number;
  currentTenths: number;
  consumptionTenths: number;
  energyMinor: number;
  feeMinor: number;
  totalMinor: number;
  paidMinor: number;
  status: InvoiceStatus;
  /** The status version every move must send. */
  version: number;
  issueDate: string | null;
  dueDate: string | null;
  creatorId: number;
  submittedById: number | null;
  approvedById: number | null;
  generationRunId: number | null;
  history: InvoiceHistoryFixture[];
  approvals: ApprovalEventFixture[];
  createdAt: number;
  /** Debit and credit notes and corrections, summed; the invoice's own amounts never change. */
  adjustmentMinor?: number;
  documents?: FinancialDocumentFixture[];
  snapshots?: SnapshotFixture[];
  revision?: number;
  /** Set once a reissue replaced this invoice. */
  replacedBy?: number;
  archive?: ArchiveFixture;
  /** Billed with the stepped student rates (two slabs) instead of the plan's single rate. */
  pricing?: 'stepped';
  /** An administrative room's invoice: the policy's exemption and what the administration bears. */
  administrative?: { exemptTenths: number; borneMinor: number; readingDate: string };
}

/** The immutable copy stored when the invoice is issued, with the printable files uploaded later. */
export interface ArchiveFixture {
  version: number;
  at: number;
  documents: ArchivedDocumentFixture[];
  /** The room's residents as they were on the day of issue: the archive's search index. */
  students?: { id: number; name: string; phone: string }[];
  /** What the room owed on the day of issue, to tell whether payments came after. */
  paidMinorAtArchive?: number;
}

export interface ArchivedDocumentFixture {
  studentId: number | null;
  /** The frozen copy and the server's own fingerprint of it. */
  copy: string;
  copySha256: string;
  pdf: Buffer | null;
  /** Computed by the server from the bytes it received; the client's hash is never stored. */
  pdfSha256: string | null;
  pdfEngineVersion: string | null;
}

export interface FinancialDocumentFixture {
  number: string;
  type: 'debit_note' | 'credit_note' | 'correction' | 'reissue';
  signedMinor: number;
  balanceBeforeMinor: number;
  balanceAfterMinor: number;
  reason: string;
  actorName: string;
  at: number;
  replacementNumber: string | null;
}

/** A full copy of the invoice taken before and after every financial document. */
export interface SnapshotFixture {
  versionNumber: number;
  eventType: string;
  at: number;
  copy: Record<string, unknown>;
}

export interface GenerationRunFixture {
  id: number;
  billingCycleId: number;
  buildingId: number | null;
  roomId: number | null;
  issueDate: string | null;
  dueDate: string | null;
  userId: number;
  createdCount: number;
  skippedReported: boolean;
  createdAt: number;
}

export interface InvoicesStore {
  invoices: InvoiceFixture[];
  runs: GenerationRunFixture[];
}

/** The seeded status of the n-th invoice of a cycle: mostly settled, a few in every other state. */
const SEEDED: InvoiceStatus[] = ['paid', 'paid', 'issued', 'paid', 'partially_paid', 'issued', 'pending_approval', 'overdue', 'paid', 'calculated', 'issued', 'pending_approval', 'draft', 'paid', 'cancelled'];

/**
 * What the seed's payments are to do to an invoice: settle it, or half of it. The invoices are
 * issued unpaid; the payments seed (seed-payments.ts) pays them through the settling rule.
 */
export type SeedOutcome = 'paid' | 'partially_paid';
export const seedOutcomes = new WeakMap<FakeState, Map<number, SeedOutcome>>();

export function invoiceNumber(cycleCode: string, seq: number): string {
  return `INV-${cycleCode.replace(/^BC-/, '')}-${String(seq).padStart(4, '0')}`;
}

export const invoicesStore = defineStore<InvoicesStore>('room-invoices', ({ state }) => {
  const outcomes = new Map<number, SeedOutcome>();
  seedOutcomes.set(state, outcomes);
  const { rooms } = buildingsStore.of(state);
  const tariffs = tariffsStore.of(state);
  const users = identityStore.of(state).users;
  const nameOf = (id: number) => users.find((u) => u.id === id)?.name ?? 'النظام';
  const invoices: InvoiceFixture[] = [];
  const plan = tariffs.plans.find((p) => p.id === 1);
  if (!plan) return { invoices, runs: [] };

  // Cycle 2 (last month) bills buildings 1 and 2; cycle 1 a few rooms of building 3, all long due.
  const seedCycle = (cycleId: number, picked: RoomFixture[], statusOf: (i: number, room: RoomFixture) => InvoiceStatus, back = 0) => {
    const cycle = tariffs.cycles.find((c) => c.id === cycleId);
    if (!cycle) return;
    let seq = invoices.filter((inv) => inv.cycleId === cycleId).length;
    picked.forEach((room, i) => {
      const { meter, readings } = roomReadingsOf(state, room);
      if (!meter || meter.status !== 'active' || readings.length < 3 + back) return;
      const previousTenths = tenths(readings[readings.length - 3 - back].readingKwh);
      const currentTenths = tenths(readings[readings.length - 2 - back].readingKwh);
      const consumptionTenths = Math.max(0, currentTenths - previousTenths);
      const calc = priceConsumption(plan, consumptionTenths / 10);
      // A few of last month's invoices were billed with the stepped rates, so their price is an average.
      const stepped = cycleId === 2 && i % 5 === 2;
      const kwh = consumptionTenths / 10;
      const feeMinor = minor(calc.fixed_fee);
      const steppedEnergy = Math.min(kwh, STEPPED.firstKwh) * STEPPED.firstRate + Math.max(kwh - STEPPED.firstKwh, 0) * STEPPED.restRate;
      const totalMinor = stepped ? minor(steppedEnergy) + feeMinor : minor(calc.total_amount);
      const planned = statusOf(i, room);
      // Paid states come from the seeded payments, never from the invoice itself.
      const status: InvoiceStatus = planned === 'paid' || planned === 'partially_paid' ? 'issued' : planned;
      seq += 1;
      const creatorId = i % 4 === 3 ? 3 : 5;
      const created = dayStartInstant(cycle.periodEnd, 8) + (i % 5) * 3600 * 1000;
      const history: InvoiceHistoryFixture[] = [{ from: null, to: 'calculated', reason: 'حساب الفاتورة من القراءات', actorName: nameOf(creatorId), at: created }];
      const approvals: ApprovalEventFixture[] = [{ action: 'created', actorName: nameOf(creatorId), reason: null, at: created }];
      const step = (to: InvoiceStatus, reason: string | null, actor: number, hours: number) => {
        history.push({ from: history[history.length - 1].to, to, reason, actorName: nameOf(actor), at: created + hours * 3600 * 1000 });
      };
      const reached = (s: InvoiceStatus) => ['pending_approval', 'issued', 'overdue', 'partially_paid', 'paid'].includes(s);
      if (status === 'draft') step('draft', 'إعادة الفاتورة إلى مسودة لمراجعة القراءة', creatorId, 1);
      if (reached(status)) {
        step('pending_approval', 'إرسال الفاتورة للاعتماد بعد المراجعة', creatorId, 1);
        approvals.push({ action: 'submitted', actorName: nameOf(creatorId), reason: 'إرسال الفاتورة للاعتماد بعد المراجعة', at: created + 3600 * 1000 });
      }
      const approver = creatorId === 5 ? 3 : 5;
      if (reached(status) && status !== 'pending_approval') {
        step('issued', 'اعتماد الفاتورة وإصدارها للطالب', approver, 4);
        approvals.push({ action: 'approved', actorName: nameOf(approver), reason: 'اعتماد الفاتورة وإصدارها للطالب', at: created + 4 * 3600 * 1000 });
      }
      if (status === 'overdue') step('overdue', null, 3, 24 * 12);
      if (status === 'cancelled') step('cancelled', 'إلغاء الفاتورة لخطأ في ربط العداد بالغرفة', 3, 2);
      const id = invoices.length + 1;
      if (planned === 'paid' || planned === 'partially_paid') outcomes.set(id, planned);
      invoices.push({
        id,
        number: invoiceNumber(cycle.code, seq),
        cycleId,
        roomId: room.id,
        buildingId: room.buildingId,
        meterNumber: meter.meterNumber,
        tariffPlanId: plan.id,
        previousTenths,
        currentTenths,
        consumptionTenths,
        energyMinor: totalMinor - feeMinor,
        feeMinor,
        totalMinor,
        paidMinor: 0,
        status,
        version: history.length,
        issueDate: reached(status) && status !== 'pending_approval' ? cycle.issueDate : null,
        dueDate: cycle.dueDate,
        creatorId,
        submittedById: reached(status) ? creatorId : null,
        approvedById: reached(status) && status !== 'pending_approval' ? approver : null,
        generationRunId: null,
        history,
        approvals,
        createdAt: created,
        ...(stepped ? { pricing: 'stepped' as const } : {}),
      });
    });
  };
  const open = (r: RoomFixture) => r.status !== 'closed' && r.occupants.length > 0;
  const isDemoRoom = (r: RoomFixture) => r.buildingId === DEMO_STUDENT_ROOM.buildingId && r.roomNumber === DEMO_STUDENT_ROOM.roomNumber;
  // Two rooms owe two months: the demo student's (last month's invoice is the current one, the month
  // before is overdue) and the first of building 2, which sends no receipts and pays at the desk.
  const cashRoom = rooms.find((r) => r.buildingId === 2 && open(r) && roomReadingsOf(state, r).readings.length >= 4 && roomReadingsOf(state, r).meter?.status === 'active');
  const owesTwo = (r: RoomFixture) => isDemoRoom(r) || r === cashRoom;
  seedCycle(2, rooms.filter((r) => (r.buildingId === 1 || r.buildingId === 2) && open(r)), (i, r) => (owesTwo(r) ? 'issued' : SEEDED[i % SEEDED.length]));
  seedCycle(1, rooms.filter((r) => r.buildingId === 3 && open(r)).slice(0, 6), (i) => (i % 2 === 0 ? 'issued' : 'paid'));
  seedCycle(1, rooms.filter((r) => owesTwo(r) && open(r)), () => 'overdue', 1);
  seedArchives(invoices, rooms, (id) => users.find((u) => u.id === id)?.phone ?? '');
  return { invoices, runs: [] };
});

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** A small, well-formed one-page PDF whose page names the invoice: the seed's archived files. */
export function seedArchivePdf(label: string): Buffer {
  const text = label.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 60 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const ARCHIVED: InvoiceStatus[] = ['issued', 'overdue', 'partially_paid', 'paid'];

/**
 * The seeded invoices that were issued carry their frozen archive: the room's copy and one per
 * resident, with their files; every fifth room copy still waits for its file.
 */
function seedArchives(invoices: InvoiceFixture[], rooms: RoomFixture[], phoneOf: (userId: number) => string): void {
  invoices
    .filter((inv) => ARCHIVED.includes(inv.status))
    .forEach((inv, k) => {
      const residents = rooms.find((r) => r.id === inv.roomId)?.occupants ?? [];
      const at = (inv.history.find((h) => h.to === 'issued')?.at ?? inv.createdAt) + 60_000;
      const students = residents.map((o) => ({ id: o.userId, name: o.userName, phone: phoneOf(o.userId) || `77${String(o.userId).padStart(7, '0')}` }));
      inv.archive = {
        version: 1,
        at,
        students,
        paidMinorAtArchive: 0,
        documents: [null, ...students.map((s) => s.id)].map((studentId) => {
          const copy = JSON.stringify({ invoice_number: inv.number, total_amount: inv.totalMinor / 100, student_id: studentId });
          const withFile = !(studentId === null && k % 5 === 4);
          const pdf = withFile ? seedArchivePdf(`${inv.number}${studentId === null ? '' : ` / ${String(studentId)}`}`) : null;
          return { studentId, copy, copySha256: sha256(copy), pdf, pdfSha256: pdf ? sha256(pdf) : null, pdfEngineVersion: pdf ? '1.1.0' : null };
        }),
      };
    });
}
