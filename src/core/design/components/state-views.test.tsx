/*
 * Checks what the loading, empty and error views tell the user, mostly through roles and
 * accessible names, so markup can change while these hold. Progress is looked up as a status, a
 * state as a named region and an error as an alert. The error cases pass in raw exceptions and
 * expect readable Arabic in their place, with retry handed back to the caller.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { AppErrorStateView } from './AppErrorStateView';
import { AppProgress } from './AppProgress';
import { AppStateTone, AppStateView } from './AppStateView';
import { renderScreen } from '@/testing';

describe('AppProgress', () => {
  it('is announced as loading without a label, and with its label when given', () => {
    renderScreen(
      <>
        <AppProgress />
        <AppProgress label="جاري حفظ البيانات" />
      </>,
    );
    // Matches come in document order, so index 0 is the progress without a label.
    const regions = screen.getAllByRole('status');
    expect(regions[0]).toHaveAccessibleName('جاري التحميل');
    expect(regions[1]).toHaveAccessibleName('جاري حفظ البيانات');
    expect(screen.getByText('جاري حفظ البيانات')).toBeVisible();
  });
});

describe('AppStateView', () => {
  it('shows an empty state without buttons when no action is complete', () => {
    // The label comes without onAction, and a button needs both: half an action must not leave a
    // button that does nothing.
    renderScreen(
      <AppStateView title="لا توجد سجلات" message="لم يتم العثور على سجلات." tone={AppStateTone.neutral} actionLabel="تحديث" />,
    );
    const region = screen.getByRole('region', { name: 'لا توجد سجلات' });
    expect(within(region).getByText('لم يتم العثور على سجلات.')).toBeInTheDocument();
    expect(within(region).queryByRole('button')).toBeNull();
  });

  it('orders the secondary button before the main one', () => {
    renderScreen(
      <AppStateView
        title="غير مسموح"
        message="لا تملك صلاحية."
        tone={AppStateTone.warning}
        actionLabel="العودة للواجهة المناسبة"
        onAction={() => {}}
        secondaryLabel="رجوع"
        onSecondary={() => {}}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // This is the order in the DOM, which the keyboard focus follows too; the props are given the
    // other way round, main action first.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['رجوع', 'العودة للواجهة المناسبة']);
  });

  it('makes the compact disc smaller', () => {
    renderScreen(<AppStateView title="t" message="m" compact />);
    // The disc is found by its test id because it has no role or text to ask for.
    expect(screen.getByTestId('state-disc')).toHaveStyle({ width: '56px', height: '56px' });
  });
});

describe('AppErrorStateView', () => {
  it('is an alert with the readable message and a retry that calls back', async () => {
    const retry = vi.fn();
    // The exception's own message is empty, so the sentence expected below has to be worked out
    // from its status or code.
    renderScreen(<AppErrorStateView error={new ApiException('', 503, 'database_unavailable')} onRetry={retry} />);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('تعذر جلب البيانات')).toBeInTheDocument();
    expect(within(alert).getByText('قاعدة البيانات غير متاحة حالياً.')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    // Exactly one call: a click that reached the handler twice would send the request again for a
    // caller that refetches.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('never shows a runtime error text or stack to the user', () => {
    // A TypeError stands for a programming mistake: its English text means nothing to the user, so
    // the general sentence has to replace it.
    const error = new TypeError("Cannot read properties of undefined (reading 'rows')");
    renderScreen(<AppErrorStateView error={error} onRetry={() => {}} />);
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    expect(screen.getByText('تعذر جلب البيانات من الخادم. حاول مرة أخرى.')).toBeInTheDocument();
  });
});
