import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { ReadingEntryScreen } from './ReadingEntryScreen';
import { renderScreen } from '@/testing';

function renderRoute(ui: ReactElement, args?: unknown, token: string | null = 'tok') {
  return renderScreen(ui, { route: '/admin-meter-reading-create', args, from: '/admin-meter-readings', token, permissions: ['readings.create'] });
}

const ok = (data: JsonMap) => new ApiResponse({ success: true, data });

afterEach(() => vi.restoreAllMocks());

describe('reading entry screen', () => {
  it('reloads a fixed meter\'s own previous reading from the error panel, never the reader scope', async () => {
    const get = vi
      .spyOn(resourceClient, 'getResponse')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(ok({ previous: { has_previous_reading: 1, previous_reading_kwh: 120.5, location_label: 'المبنى أ • عداد الدخل الرئيسي' } }));
    renderRoute(<ReadingEntryScreen />, { meter_id: '9', building_id: 1 });
    expect(await screen.findByText('تعذر تجهيز قائمة القراءة')).toBeTruthy();
    expect(screen.getByText('عداد الدخل الرئيسي للمبنى')).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'إعادة تحميل الصلاحيات والغرف' }));
    expect(await screen.findByText('القراءة السابقة: 120.5 ك.و')).toBeTruthy();
    expect(screen.getByText('المبنى أ • عداد الدخل الرئيسي')).toBeTruthy();
    expect(get.mock.calls.map((c) => c[1])).toEqual(['previous', 'previous']);
    // The text stays as typed and is read by the one number reader; the consumption follows at once.
    const field = screen.getByRole('textbox', { name: 'قيمة القراءة الحالية بالكيلووات' }) as HTMLInputElement;
    await user.type(field, '١٢٫٥');
    expect(field.value).toBe('12.5');
    expect(screen.getByTestId('consumption').getAttribute('data-negative')).toBe('yes');
    // A text that is no number keeps what was typed and says why once the field is left.
    await user.clear(field);
    await user.type(field, '1,00a');
    await user.tab();
    expect(field.value).toBe('1,00a');
    expect(screen.getByText('أدخل رقمًا صحيحًا.')).toBeTruthy();
  });

  it.each([
    [[{ id: 4, code: 'BLD-D', building_name: 'المبنى ث', remaining_today_count: 3 }], 'المبنى المخصص لك'],
    [[], 'لم يحدد الأدمن أي مبنى لهذا القارئ. حدّد المبنى من صلاحيات المستخدم ثم أعد تسجيل الدخول.'],
  ])('a reader with buildings %j sees %s', async (buildings, expected) => {
    vi.spyOn(resourceClient, 'getResponse').mockImplementation(async (_file, action) =>
      action === 'reader_buildings' ? ok({ buildings }) : ok({ rooms: [{ room_id: 1, building_id: 4, room_number: '101', meter_id: 3, meter_number: '', can_create_reading: false }] }),
    );
    renderRoute(<ReadingEntryScreen />);
    expect((await screen.findAllByText(expected)).length).toBeGreaterThan(0);
  });

  it('shows the session message without a session, and asks nothing', async () => {
    const get = vi.spyOn(resourceClient, 'getResponse');
    renderRoute(<ReadingEntryScreen />, undefined, null);
    expect(await screen.findByText('انتهت الجلسة. سجل الدخول مرة أخرى.')).toBeTruthy();
    await waitFor(() => expect(get).not.toHaveBeenCalled());
  });
});
