import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarDate } from '@/core/design/actions/date-values';
import { fakeServer, ok, refused, renderScreen } from '@/testing';
import { BillingCycleFormScreen } from './BillingCycleFormScreen';
import { TariffFormScreen } from './TariffFormScreen';

// The calendar is a dialog of its own; here it answers with the dates a test lines up.
const picker = vi.hoisted(() => ({ next: [] as CalendarDate[] }));
vi.mock('@/core/design/actions/date-field', async (original) => ({
  ...(await original<typeof import('@/core/design/actions/date-field')>()),
  pickDate: async () => picker.next.shift(),
}));
beforeEach(() => {
  picker.next = [];
});

const day = (text: string): CalendarDate => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month, day: date };
};

/** Taps a read-only date field and picks `text` in its calendar. */
async function pick(label: string, text: string) {
  picker.next.push(day(text));
  await userEvent.click(screen.getByRole('textbox', { name: label }));
  await waitFor(() => expect(screen.getByRole('textbox', { name: label })).toHaveValue(text));
}

async function typeInto(label: string, text: string) {
  const field = screen.getByRole('textbox', { name: label });
  await userEvent.clear(field);
  await userEvent.click(field);
  await userEvent.paste(text);
}

/** The text shown under a field, tied to it. */
function helperOf(label: string): string {
  const field = screen.getByRole('textbox', { name: label });
  const id = field.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? '') : '';
}

const CYCLE_DATES = [
  ['بداية الفترة', '2027-01-01'],
  ['نهاية الفترة', '2027-01-31'],
  ['تاريخ الإصدار', '2027-01-31'],
  ['تاريخ الاستحقاق', '2027-02-10'],
] as const;

describe('the tariff and billing cycle forms', () => {
  it("put the tariff server's refusals under the fields they name, keeping what was typed", async () => {
    const server = fakeServer({
      'admin_tariffs.php?action=options': ok({ buildings: [], rooms: [] }),
      'admin_tariffs.php?action=create': refused('تحقق من الحقول.', {
        details: { name_ar: 'اسم التعرفة مستخدم لخطة سابقة.', price_per_kwh: 'السعر أعلى من الحد المسموح.', fixed_fee: 'رسوم الخدمات أعلى من الحد.' },
      }),
    });
    renderScreen(<TariffFormScreen settings={{ editing: false }} />, { route: '/admin-tariff-create' });
    await typeInto('كود التعرفة', 'TRF-X');
    await typeInto('اسم التعرفة', 'خطة مكررة');
    await typeInto('سعر الكيلو', '999999');
    await pick('تاريخ البداية', '2027-01-01');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التعرفة' }));
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    await waitFor(() => expect(helperOf('اسم التعرفة')).toBe('اسم التعرفة مستخدم لخطة سابقة.'));
    expect(helperOf('سعر الكيلو')).toBe('السعر أعلى من الحد المسموح.');
    expect(helperOf('رسوم الخدمات')).toBe('رسوم الخدمات أعلى من الحد.');
    expect(screen.getByRole('textbox', { name: 'اسم التعرفة' })).toHaveValue('خطة مكررة');
  });

  it("put the billing cycle server's refusals under the fields they name", async () => {
    const server = fakeServer({
      'admin_billing_cycles.php?action=options': ok({ buildings: [{ id: 3, name_ar: 'المبنى ت' }], tariffs: [] }),
      'admin_billing_cycles.php?action=create': refused('تحقق من الحقول.', {
        details: { loss_percent: 'نسبة الفقد أعلى من المسموح لهذا المبنى.', additional_charge_amount: 'الرسوم الإضافية أعلى من الحد.' },
      }),
    });
    renderScreen(<BillingCycleFormScreen settings={{ editing: false }} />, { route: '/admin-billing-cycle-create' });
    await typeInto('كود الدورة', 'BC-X');
    await typeInto('اسم الدورة', 'دورة');
    for (const [label, text] of CYCLE_DATES) await pick(label, text);
    await userEvent.click(within(await screen.findByRole('group', { name: 'المباني المشمولة' })).getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المسودة' }));
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    await waitFor(() => expect(helperOf('نسبة الفقد الفني %')).toBe('نسبة الفقد أعلى من المسموح لهذا المبنى.'));
    expect(helperOf('رسوم الخدمات الإضافية')).toBe('الرسوم الإضافية أعلى من الحد.');
  });

  it('a new billing cycle opens with no dates, asks for them, and reads its options for the period end picked', async () => {
    const server = fakeServer({
      'admin_billing_cycles.php?action=options': ok({ buildings: [{ id: 3, name_ar: 'المبنى ت' }], tariffs: [] }),
      'admin_billing_cycles.php?action=create': ok({ billing_cycle: { id: 9 } }),
    });
    renderScreen(<BillingCycleFormScreen settings={{ editing: false }} />, { route: '/admin-billing-cycle-create' });
    await screen.findByRole('group', { name: 'المباني المشمولة' });
    for (const [label] of CYCLE_DATES) expect(screen.getByRole('textbox', { name: label })).toHaveValue('');
    // The first options load goes with the empty period end (no date of its own).
    expect(server.callsTo('admin_billing_cycles.php?action=options').map((c) => c.query)).toEqual([{}]);
    await typeInto('كود الدورة', 'BC-X');
    await typeInto('اسم الدورة', 'دورة');
    await userEvent.click(within(screen.getByRole('group', { name: 'المباني المشمولة' })).getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المسودة' }));
    await waitFor(() => expect(helperOf('بداية الفترة')).toBe('هذا الحقل مطلوب'));
    for (const [label] of CYCLE_DATES) expect(helperOf(label)).toBe('هذا الحقل مطلوب');
    expect(server.posts()).toHaveLength(0);
    await pick('نهاية الفترة', '2027-01-31');
    await waitFor(() => expect(server.callsTo('admin_billing_cycles.php?action=options').at(-1)?.query).toEqual({ effective_on: '2027-01-31' }));
  });

  it("a new tariff's start date opens empty and must be picked", async () => {
    const server = fakeServer({ 'admin_tariffs.php?action=options': ok({ buildings: [], rooms: [] }), 'admin_tariffs.php?action=create': ok({ tariff: {} }) });
    renderScreen(<TariffFormScreen settings={{ editing: false }} />, { route: '/admin-tariff-create' });
    expect(screen.getByRole('textbox', { name: 'تاريخ البداية' })).toHaveValue('');
    await typeInto('كود التعرفة', 'TRF-X');
    await typeInto('اسم التعرفة', 'خطة');
    await typeInto('سعر الكيلو', '30');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التعرفة' }));
    await waitFor(() => expect(helperOf('تاريخ البداية')).toBe('اختر التاريخ'));
    expect(server.posts()).toHaveLength(0);
    await pick('تاريخ البداية', '2027-01-01');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التعرفة' }));
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    expect(server.posts('create')[0].body).toMatchObject({ effective_from: '2027-01-01' });
  });
});
