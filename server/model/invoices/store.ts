// Room invoices and generation runs. The store starts empty; the seeded months (seed.ts) bill the
// readings before the latest ones in the two previous cycles through the generation and the moves,
// so the centre has invoices in every status before anything is generated.

import { defineStore } from '../../core/state';

/** The two rates of the stepped student pricing some seeded invoices were billed with. */
export const STEPPED = { firstKwh: 50, firstRate: 40, restRate: 50 } as const;

export type InvoiceStatus = 'draft' | 'calculated' | 'pending_approval' | 'issued' | 'overdue' | 'cancelled' | 'partially_paid' | 'paid' | 'adjusted';

interface InvoiceHistoryFixture {
  from: InvoiceStatus | null;
  to: InvoiceStatus;
  reason: string | null;
  actorName: string;
  at: number;
}

interface ApprovalEventFixture {
  action: 'created' | 'submitted' | 'approved' | 'returned' | 'cancelled';
  actorName: string;
  reason: string | null;
  at: number;
}

/** One meter's span on an invoice: from the reading it started at to the one it billed up to. */
export interface BilledMeterFixture {
  meterId: number;
  meterNumber: string;
  multiplier: number;
  fromReadingId: number;
  readingId: number;
  previousTenths: number;
  currentTenths: number;
  /** The span with the meter's multiplier. */
  consumptionTenths: number;
}

export interface InvoiceFixture {
  id: number;
  number: string;
  cycleId: number;
  roomId: number;
  buildingId: number;
  meterNumber: string;
  /** The reading it billed up to, where the meter's next invoice starts. */
  readingId?: number;
  tariffPlanId: number;
  previousTenths: number;
  currentTenths: number;
  /** Read on every meter it billed, their multipliers applied. */
  consumptionTenths: number;
  /** Every meter it billed, the replaced ones first; absent on an invoice made another way. */
  meters?: BilledMeterFixture[];
  /** The cycle's technical loss added to the consumption before the tariff priced it. */
  lossTenths?: number;
  /** The tariff's price of the consumption with its loss (minimum, subsidy and its tax included). */
  energyMinor: number;
  /** The tariff's service fee. */
  feeMinor: number;
  /** The cycle's additional charge and its tax. */
  chargeMinor?: number;
  chargeTaxMinor?: number;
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
interface ArchiveFixture {
  version: number;
  at: number;
  documents: ArchivedDocumentFixture[];
  /** The room's residents as they were on the day of issue: the archive's search index. */
  students?: { id: number; name: string; phone: string }[];
  /** What the room owed on the day of issue, to tell whether payments came after. */
  paidMinorAtArchive?: number;
}

interface ArchivedDocumentFixture {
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
interface SnapshotFixture {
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

interface InvoicesStore {
  invoices: InvoiceFixture[];
  runs: GenerationRunFixture[];
}

export function invoiceNumber(cycleCode: string, seq: number): string {
  return `INV-${cycleCode.replace(/^BC-/, '')}-${String(seq).padStart(4, '0')}`;
}

/** The invoices are seeded by the generation runs and moves of the seeded months (seed.ts). */
export const invoicesStore = defineStore<InvoicesStore>('room-invoices', () => ({ invoices: [], runs: [] }));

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
