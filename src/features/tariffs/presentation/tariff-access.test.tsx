/*
 * Renders the tariff list and then the tariff details twice, once for a user who may only view and
 * once for one who may also manage, with a fake server giving both runs the same plan. Each screen
 * must first show its loaded content; only then is the presence of every change button compared
 * with the expected flag.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { TariffDetailsScreen } from './TariffDetailsScreen';
import { TariffListScreen } from './TariffListScreen';

/**
 * The plan itself allows activation and archiving, so a button missing in the viewer's run comes
 * from the permissions.
 */
const plan = { id: 5, code: 'TRF-SPC-01', name_ar: 'تعرفة غرف المشرفين', status: 'draft', can_activate: true, can_archive: true, slabs: [{ from_kwh: 0, to_kwh: null, price_per_kwh: 30 }] };

describe('the tariff screens offer changes only to who may manage plans', () => {
  it.each([
    ['a viewer', ['tariffs.view'], false],
    ['a manager', ['tariffs.view', 'tariffs.manage'], true],
  ])('%s: the list and the details show the plan, with the changes only when allowed', async (_, permissions, offered) => {
    fakeServer({
      'admin_tariffs.php?action=list': ok({ tariffs: [plan] }),
      'admin_tariffs.php?action=details': ok({ tariff: plan }),
    });
    const list = renderScreen(<TariffListScreen />, { route: '/admin-tariffs', permissions });
    expect(await screen.findByText('TRF-SPC-01')).toBeInTheDocument();
    // Read after the code has appeared, since before the load a missing button would prove
    // nothing.
    expect(screen.queryByRole('button', { name: 'إضافة' }) !== null).toBe(offered);
    // Taken down first, so the queries below cannot match the list's buttons.
    list.unmount();

    renderScreen(<TariffDetailsScreen />, { route: '/admin-tariff-details', args: { id: 5 }, permissions });
    expect(await screen.findByText('حاسبة التعرفة')).toBeInTheDocument();
    // The calculator changes nothing, so both runs must offer it.
    expect(screen.getByRole('button', { name: 'احسب' })).toBeInTheDocument();
    for (const action of ['اعتماد وتفعيل', 'تعديل المسودة', 'نسخ إلى خطة', 'إيقاف التعرفة', 'أرشفة']) {
      expect(screen.queryByRole('button', { name: action }) !== null, action).toBe(offered);
    }
  });
});
