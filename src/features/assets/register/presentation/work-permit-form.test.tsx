import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { clearSnacks } from '@/core/design/screen-kit/snack';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { renderScreen, lineText } from '@/testing';
import { ElectricalAssetsScreen } from './ElectricalAssetsScreen';

const OPTIONS: JsonMap = {
  permissions: { permits: '1', approve_permit: true },
  permit_types: { maintenance: 'صيانة' },
  buildings: [],
  responsible_users: [],
};
const ANSWERS: Record<string, JsonMap> = {
  options: OPTIONS,
  dashboard: { summary: {}, due_assets: [] },
  permits: { permits: [{ id: 5, permit_number: 'PTW-5', asset_name: 'محول', status: 'approved' }] },
  assets: { assets: [{ id: 3, name_ar: 'لوحة التوزيع', asset_code: 'DP-1' }] },
};

const HOUR = 3_600_000;

beforeEach(() => {
  clearServerState();
  clearSnacks();
  vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, action) => ANSWERS[action] ?? {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPermitsTab() {
  renderScreen(<ElectricalAssetsScreen />, { route: '/admin-electrical-assets', permissions: ['electrical_assets.view'] });
  // The register's answer is the one the forms offer.
  fireEvent.click(await screen.findByRole('tab', { name: 'الأصول' }));
  await screen.findByText('سجل الأصول الكهربائية');
  fireEvent.click(screen.getByRole('tab', { name: 'التصاريح' }));
  return screen.findByText(lineText('PTW-5 — محول'));
}

describe('work permits', () => {
  it('takes the window at the save, so a form left open two hours still starts an hour ahead', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-12-30T21:30:00Z')); // 00:30 in Aden
    const post = vi.spyOn(resourceClient, 'postForSuccess').mockResolvedValue(undefined);
    await openPermitsTab();
    fireEvent.click(screen.getByRole('button', { name: 'تصريح جديد' }));
    const dialog = within(await screen.findByRole('dialog'));
    dialog.getByText(/2026-12-31 01:30/);
    // Nothing without a work description: the field is marked and the form stays.
    fireEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    expect(await dialog.findByText('اكتب وصف العمل.')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(dialog.getByRole('textbox', { name: 'وصف العمل' }), { target: { value: 'شد التوصيلات' } });
    vi.setSystemTime(Date.parse('2026-12-30T21:30:00Z') + 2 * HOUR);
    fireEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    // The asset is required too.
    expect(await dialog.findByText('اختر الأصل.')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    fireEvent.mouseDown(dialog.getByRole('combobox', { name: /الأصل/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'لوحة التوزيع' }));
    fireEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]!.slice(1)).toEqual([
      'save_permit',
      {
        asset_id: 3,
        permit_type: 'maintenance',
        work_description: 'شد التوصيلات',
        hazards: ['خطر صعق كهربائي', 'قوس كهربائي'],
        isolation_points: ['القاطع الرئيسي للأصل'],
        valid_from: '2026-12-31T03:30:00.000',
        valid_to: '2026-12-31T11:30:00.000',
      },
    ]);
  });

  it('activates only after all four ticks and sends each as the tick gave it', async () => {
    const post = vi.spyOn(resourceClient, 'postForSuccess').mockResolvedValue(undefined);
    await openPermitsTab();
    fireEvent.click(screen.getByRole('button', { name: 'تفعيل آمن' }));
    const dialog = within(await screen.findByRole('dialog'));
    const ticks = dialog.getAllByRole('checkbox');
    expect(ticks).toHaveLength(4);
    fireEvent.click(dialog.getByRole('button', { name: 'تفعيل' }));
    expect(await dialog.findByText('أكّد خطوات السلامة الأربع قبل التفعيل.')).toBeInTheDocument();
    ticks.forEach((t) => fireEvent.click(t));
    fireEvent.click(dialog.getByRole('button', { name: 'تفعيل' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenCalledWith('admin_electrical_assets.php', 'activate_permit', { id: 5, isolation_confirmed: true, loto_applied: true, ppe_confirmed: true, test_before_touch: true });
  });
});
