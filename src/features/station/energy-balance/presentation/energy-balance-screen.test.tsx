/*
 * Renders the energy-balance screen against a fake server that answers the options, list and
 * recalculate actions, then follows one cycle from the first load to a finished recalculation. The
 * options carry no buildings while the list still carries a cycle, so a single render covers both
 * the disabled building tools and a working card button. The checks follow the order of events:
 * the loaded card first, then the click, the one POST and the success message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen, lineText } from '@/testing';
import { EnergyBalanceScreen } from './EnergyBalanceScreen';

const cycle = { id: 3, version: 4, cycle_number: 'EB-0003', building_name: 'أ', status_label: 'مسودة', loss_level_label: 'طبيعي', can_recalculate: true, can_submit: '1' };

describe('EnergyBalanceScreen', () => {
  it('recalculates with its fixed reason and no dialog, and keeps the building tools unusable without buildings', async () => {
    const server = fakeServer({
      'admin_meters.php?action=energy_balance_options': ok({ buildings: [] }),
      'admin_meters.php?action=energy_balance_list': ok({ cycles: [cycle], dashboard: { high_count: 2, critical_count: 3 } }),
      'admin_meters.php?action=energy_balance_recalculate': ok({ cycle }),
    });
    renderScreen(<EnergyBalanceScreen />, { route: '/admin-energy-balance', permissions: ['energy_balance.manage', 'readings.create'] });
    await screen.findByText(lineText('EB-0003 • أ'));
    // The 5 is the tile that adds the high and critical counts, 2 + 3. getByText also fails when a
    // second element shows the same text, so no other counter may come out as 5.
    expect(screen.getByText('5')).toBeTruthy();
    expect(server.callsTo('admin_meters.php?action=energy_balance_list')[0].query).toMatchObject({ status: 'all', loss_level: 'all', quality_status: 'all', page: '1', per_page: '100' });
    expect((screen.getByRole('button', { name: 'إدخال قراءات المبنى' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'سياسة المبنى' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة الاحتساب: EB-0003' }));
    await waitFor(() => expect(server.posts('admin_meters.php?action=energy_balance_recalculate')).toHaveLength(1));
    expect(server.posts()[0].body).toEqual({ id: 3, version: 4, reason: 'إعادة احتساب ميزان الطاقة آليًا' });
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('تم تنفيذ الإجراء بنجاح.');
  });
});
