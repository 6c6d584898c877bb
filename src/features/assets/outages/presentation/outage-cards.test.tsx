/*
 * Checks how the outage and switching order cards turn server flags and figures into buttons and
 * text. Each test builds a fake centre from plain sections, renders one tab and reads the
 * resulting screen. The centre's run and save are spies, so a test can also show that an action
 * never started.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { clearSnacks, snackQueue } from '@/core/design/screen-kit/snack';
import type { JsonMap } from '@/core/network/json-values';
import { fakeCentre, renderScreen } from '@/testing';
import { OutageCentreTab } from './CentreTabs';
import { OutageRegisterTab } from './OutageForm';
import { NO_TECHNICIAN_TEXT, SwitchingOrdersTab } from './SwitchingOrdersTab';

/**
 * The return type exposes run and save as mocks, which lets assertions inspect their calls without
 * a cast.
 */
function centreOf(sections: Record<string, JsonMap>, busy = false): CentreState & { run: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn> } {
  return fakeCentre(sections, { busy });
}

const show = (ui: React.ReactElement) => renderScreen(ui, { route: '/admin-electrical-outages' });

// The snack queue outlives a single test, so without this a message from an earlier test could
// appear in a later comparison.
beforeEach(() => clearSnacks());

describe('outage cards', () => {
  it('offers a workflow button only for a flag that is exactly true, the details always first', () => {
    // The text '1' and the number 1 stand beside real true values to show that neither enables a
    // step.
    const outages = [
      { id: 1, outage_number: 'O-1', title: 'أ', status: 'draft', actions: { can_submit: true, can_cancel: true, can_approve: '1', can_start: 1 } },
      { id: 2, outage_number: 'O-2', title: 'ب', status: 'in_progress', expected_affected_kw: 2.5, actions: 'not a map' },
    ];
    show(<OutageRegisterTab centre={centreOf({ outages: { outages }, options: { permissions: { plan: '1' } } })} />);
    const [first, second] = screen.getAllByTestId('outage-card');
    // Only submit and cancel follow the details button. An exact list also proves the order and
    // that approve and start are absent.
    expect(within(first!).getAllByRole('button').map((b) => b.textContent)).toEqual(['التفاصيل', 'إرسال', 'إلغاء']);
    expect(within(second!).getAllByRole('button').map((b) => b.textContent)).toEqual(['التفاصيل']);
    // The missing beneficiary count reads as 0, and 2.5 is shown with two decimals as 2.50.
    expect(second!.textContent).toContain('0 مستفيد • 2.50 كيلوواط');
    // The permission flag is read more loosely than the card flags: here '1' is enough for the
    // create button.
    expect(screen.getByRole('button', { name: 'إنشاء انقطاع' })).toBeInTheDocument();
  });

  it('turns every step off while another action runs', () => {
    const outages = [{ id: 1, outage_number: 'O-1', title: 'أ', actions: { can_submit: true } }];
    show(<OutageRegisterTab centre={centreOf({ outages: { outages } }, true)} />);
    for (const b of within(screen.getByTestId('outage-card')).getAllByRole('button')) {
      // The buttons stay in the accessibility tree as disabled and carry the reason as their
      // description.
      expect(b).toHaveAttribute('aria-disabled', 'true');
      expect(b).toHaveAccessibleDescription('جاري التنفيذ');
    }
    // The sections hold no options here, so the button is absent for want of permission, not
    // because the centre is busy.
    expect(screen.queryByRole('button', { name: 'إنشاء انقطاع' })).toBeNull();
  });

  it('says there is no technician before asking anything, and sends nothing', () => {
    // The one technician has id 0, which the tab filters out, so assigning has nobody to offer.
    const centre = centreOf({ orders: { orders: [{ id: 4, order_number: 'SW-4', actions: { can_assign: true } }] }, options: { technicians: [{ id: 0 }] } });
    show(<SwitchingOrdersTab centre={centre} />);
    fireEvent.click(screen.getByRole('button', { name: 'إسناد' }));
    expect(snackQueue().map((s) => s.message)).toEqual([NO_TECHNICIAN_TEXT]);
    // The snack must come before the centre is involved, so neither run nor a dialog may appear.
    expect(centre.run).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads a backup flag of true, 1 or "1" the same on the at-risk rows', () => {
    const atRisk = [true, 1, '1', 0, false].map((backup, i) => ({ name_ar: `حمل ${i}`, backup_available: backup }));
    show(<OutageCentreTab centre={centreOf({ dashboard: { summary: { average_outage_minutes: 7.5 }, critical_loads_at_risk: atRisk } })} />);
    // Rows keep the input order, so the first three match true, 1 and '1', and the last two match
    // 0 and false.
    expect(screen.getAllByTestId('at-risk-row').map((r) => (r.textContent ?? '').includes('احتياطي متوفر'))).toEqual([true, true, true, false, false]);
    expect(screen.getByText('7.50 دقيقة')).toBeInTheDocument();
    expect(screen.getByText('0.00 كيلوواط')).toBeInTheDocument();
    expect(screen.getByText('لا توجد انقطاعات جارية')).toBeInTheDocument();
  });
});
