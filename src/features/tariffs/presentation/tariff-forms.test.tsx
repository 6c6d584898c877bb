import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen } from '@/testing';
import { BillingCycleFormScreen } from './BillingCycleFormScreen';
import { TariffFormScreen } from './TariffFormScreen';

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
    await userEvent.click(within(await screen.findByRole('group', { name: 'المباني المشمولة' })).getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المسودة' }));
    await waitFor(() => expect(server.posts('create')).toHaveLength(1));
    await waitFor(() => expect(helperOf('نسبة الفقد الفني %')).toBe('نسبة الفقد أعلى من المسموح لهذا المبنى.'));
    expect(helperOf('رسوم الخدمات الإضافية')).toBe('الرسوم الإضافية أعلى من الحد.');
  });
});
