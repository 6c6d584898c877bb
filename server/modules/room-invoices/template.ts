// The printable template of one room invoice: the sections the client prints, in the name of the
// room's invoice recipient or of one resident asked for by student_id. Only the invoice's own
// residents (and those its archive was frozen for) can be asked for.

import { notFound, readInt, readTrimmed, validationError } from '../../core/kit';
import type { RoomFixture } from '../../model/buildings';
import type { BillingCycleFixture, TariffPlanFixture } from '../../model/tariffs';
import { priceConsumption } from '../tariffs';
import { kwhOf, money } from '../../model/invoices/billing';
import { STEPPED, type InvoiceFixture } from '../../model/invoices/store';
import { invoiceTotalMinor } from '../../model/invoices/readers';
import { chargeLabelOf, metersView } from '../../model/invoices/views';
import { roundMoney } from '../../model/money';

const templateMessages = {
  studentId: 'رقم الطالب غير صالح.',
  notResident: 'الطالب المطلوب ليس من المقيمين في غرفة هذه الفاتورة.',
} as const;

interface Resident {
  student_id: number;
  full_name: string;
}

export interface TemplateInputs {
  inv: InvoiceFixture;
  room: RoomFixture | undefined;
  buildingName: string;
  cycle: BillingCycleFixture | undefined;
  plan: TariffPlanFixture | undefined;
  statusLabel: string;
  /** What the room still owes on this invoice and on earlier ones, in minor units. */
  balanceMinor: number;
  arrearsMinor: number;
  complete: boolean;
  verificationCode: string;
  /** Student ids the archive holds a copy for, with the names they had. */
  archivedResidents: Resident[];
  /** The frozen copy of the asked student (or of the room): its fingerprint, when archived. */
  archiveFor: (studentId: number | null) => Record<string, unknown>;
}

/** The residents of the invoice's room, and the one the template is made out to. */
export function recipientOf(room: RoomFixture | undefined, archived: Resident[], askedValue: unknown): { residents: Resident[]; recipient: Resident | null; asked: number | null } {
  const residents: Resident[] = (room?.occupants ?? []).map((o) => ({ student_id: o.userId, full_name: o.userName }));
  for (const a of archived) if (!residents.some((r) => r.student_id === a.student_id)) residents.push(a);
  if (askedValue === undefined || askedValue === null || readTrimmed(askedValue) === '') {
    const chosen = room?.occupants.find((o) => o.isInvoiceRecipient) ?? room?.occupants[0];
    const recipient = chosen ? (residents.find((r) => r.student_id === chosen.userId) ?? null) : (residents[0] ?? null);
    return { residents, recipient, asked: null };
  }
  const asked = readInt(askedValue);
  if (asked === undefined || asked < 1) throw validationError({ student_id: templateMessages.studentId }, templateMessages.studentId);
  const recipient = residents.find((r) => r.student_id === asked);
  // Never another room's person: a student outside the invoice is refused, not looked up.
  if (!recipient) throw notFound(templateMessages.notResident);
  return { residents, recipient, asked };
}

/** The cycle's additional charge and its tax, each a line of its own after the tariff's. */
function cycleLines(inv: InvoiceFixture, cycle: BillingCycleFixture | undefined): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  if ((inv.chargeMinor ?? 0) > 0) lines.push({ code: 'additional_charge', type: 'cycle_charge', label: chargeLabelOf(cycle), amount: money(inv.chargeMinor ?? 0) });
  if ((inv.chargeTaxMinor ?? 0) > 0) lines.push({ code: 'additional_charge_tax', type: 'tax', label: 'ضريبة الرسوم الإضافية', amount: money(inv.chargeTaxMinor ?? 0) });
  return lines;
}

function tariffSection(inv: InvoiceFixture, plan: TariffPlanFixture | undefined, cycle: BillingCycleFixture | undefined): Record<string, unknown> {
  // The tariff priced the consumption with the cycle's technical loss.
  const kwh = kwhOf(inv.consumptionTenths + (inv.lossTenths ?? 0));
  const fee = { code: 'fixed_fee', type: 'fee', label: 'رسوم الخدمات', amount: money(inv.feeMinor) };
  if (inv.pricing === 'stepped') {
    const first = Math.min(kwh, STEPPED.firstKwh);
    const rest = Math.max(kwh - STEPPED.firstKwh, 0);
    return {
      plan_name: plan?.nameAr ?? '',
      unit_price_mode: 'effective_average',
      unit_price_per_kwh: kwh > 0 ? roundMoney(money(inv.energyMinor) / kwh) : 0,
      lines: [
        { code: 'tariff_slab_1', type: 'tariff', label: `أول ${STEPPED.firstKwh} ك.و.س`, consumed_kwh: first, unit_rate: STEPPED.firstRate, amount: roundMoney(first * STEPPED.firstRate) },
        ...(rest > 0 ? [{ code: 'tariff_slab_2', type: 'tariff', label: 'ما زاد على ذلك', consumed_kwh: roundMoney(rest), unit_rate: STEPPED.restRate, amount: roundMoney(rest * STEPPED.restRate) }] : []),
        fee,
        ...cycleLines(inv, cycle),
      ],
    };
  }
  const slabs = plan ? priceConsumption(plan, kwh).slabs.filter((s) => s.consumed_kwh > 0) : [];
  return {
    plan_name: plan?.nameAr ?? '',
    unit_price_mode: 'fixed',
    lines: [
      ...slabs.map((s, i) => ({ code: `tariff_slab_${i + 1}`, type: 'tariff', label: `شريحة ${i + 1}`, consumed_kwh: s.consumed_kwh, unit_rate: s.price_per_kwh, amount: s.amount })),
      fee,
      ...cycleLines(inv, cycle),
    ],
  };
}

export function invoiceTemplate(input: TemplateInputs, recipient: Resident | null, residents: Resident[], asked: number | null): Record<string, unknown> {
  const { inv, room, cycle } = input;
  // a relief stands beside the total, never taken off it
  const total = money(invoiceTotalMinor(inv));
  const remaining = money(input.balanceMinor);
  const arrears = money(input.arrearsMinor);
  const room_number = room?.roomNumber ?? '';
  const roomLabel = `${input.buildingName} / غرفة ${room_number}`;
  const code = input.verificationCode;
  const account = { paid: money(inv.paidMinor), arrears, current_remaining: remaining, total_due: money(input.balanceMinor + input.arrearsMinor) };
  return {
    organization: { display_name: 'إدارة كهرباء السكن الطلابي', invoice_title: 'فاتورة استهلاك الكهرباء', primary_color: '#16AEB4', secondary_color: '#0D3A4B' },
    document: {
      invoice_id: inv.id,
      invoice_number: inv.number,
      issue_date: inv.issueDate,
      due_date: inv.dueDate,
      status: inv.status,
      status_label: input.statusLabel,
      // The copy is made out to one person of the room, so the label names them.
      room_account_label: recipient ? `${roomLabel} • باسم ${recipient.full_name}` : roomLabel,
    },
    recipient: recipient ? { ...recipient, student_name: recipient.full_name, room_number } : null,
    residents,
    location: { building_name: input.buildingName, room_number },
    meter: { meter_number: inv.meterNumber },
    // the day the invoice was issued; before its issue, the day its cycle planned
    period: { label: cycle?.name ?? '', start_date: cycle?.periodStart ?? null, end_date: cycle?.periodEnd ?? null, issue_date: inv.issueDate ?? cycle?.issueDate ?? null },
    readings: {
      previous_reading_kwh: kwhOf(inv.previousTenths),
      current_reading_kwh: kwhOf(inv.currentTenths),
      consumption_kwh: kwhOf(inv.consumptionTenths),
      technical_loss_kwh: kwhOf(inv.lossTenths ?? 0),
      billed_consumption_kwh: kwhOf(inv.consumptionTenths + (inv.lossTenths ?? 0)),
      meters: metersView(inv),
    },
    tariff: tariffSection(inv, input.plan, cycle),
    amounts: {
      energy_charge: money(inv.energyMinor),
      service_fee: money(inv.feeMinor),
      additional_charge: money(inv.chargeMinor ?? 0),
      additional_charge_label: chargeLabelOf(cycle),
      additional_charge_tax: money(inv.chargeTaxMinor ?? 0),
      current_invoice_total: total,
      total,
    },
    payment: { ...account, remaining },
    currency: { code: 'YER', symbol: 'ر.ي', decimals: 2 },
    footer: { text: 'يرجى السداد قبل تاريخ الاستحقاق.', terms: 'تُحتسب المتأخرات ضمن رصيد الغرفة حتى سدادها.' },
    settings: { paper_size: 'A4', color_mode: 'color' },
    verification: { code, url: `/verify-invoice?code=${code}`, qr_payload: `/verify-invoice?code=${code}` },
    validation: { complete: input.complete },
    archive: input.archiveFor(asked),
    live_account: { display_invoice_number: inv.number, status_label: input.statusLabel, current_total: total, ...account },
  };
}
