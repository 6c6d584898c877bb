import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BuildingRecord } from '../data/building-records';
import { fakeClient, ok, refused } from '../data/test-client';
import { BuildingFormScreen } from './BuildingFormScreen';
import { renderScreen } from './test-harness';

vi.mock('@/core/config/server-connection-store', () => ({ apiBaseUrl: () => 'http://server.test/api/' }));

const stored = { id: 7, code: 'BLD-A', name_ar: 'المبنى أ', floors_count: 4, status: 'active', version: 3 };

function answers(overrides: Record<string, () => ReturnType<typeof ok>> = {}) {
  return fakeClient((call) => {
    const action = new URL(call.url).searchParams.get('action') ?? '';
    if (overrides[action]) return overrides[action]();
    if (action === 'details') return ok({ building: stored });
    if (action === 'managers') return ok({ managers: [] });
    if (action === 'update') return ok({ building: { ...stored, version: 4 } });
    return refused('غير متوقع', 500, 'server_error');
  });
}

const edit = <BuildingFormScreen settings={{ editing: true }} />;

describe('BuildingFormScreen on the edit route', () => {
  it.each([
    ['a restored copy of the record', { json: { id: 7, code: 'OLD' } }],
    ['a deep link with the id', { id: '7' }],
    ['the bare id', 7],
  ])('reloads the record from %s and saves an update of it', async (_name, args) => {
    const client = answers();
    renderScreen(edit, { route: '/admin-building-edit', args, client });
    expect(await screen.findByDisplayValue('BLD-A')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('save-building'));
    await waitFor(() => expect(client.calls.some((c) => c.url.endsWith('action=update'))).toBe(true));
    const update = client.calls.find((c) => c.url.endsWith('action=update'))!;
    expect(update.body).toMatchObject({ id: 7, version: 3, code: 'BLD-A' });
    expect(update.body).not.toHaveProperty('status');
    expect(client.calls.some((c) => c.url.endsWith('action=create'))).toBe(false);
  });

  it('edits the record it was given without asking for it again', async () => {
    const client = answers();
    renderScreen(edit, { route: '/admin-building-edit', args: new BuildingRecord(stored), client });
    expect(screen.getByDisplayValue('BLD-A')).toBeInTheDocument();
    await waitFor(() => expect(client.calls.some((c) => c.url.endsWith('action=managers'))).toBe(true));
    expect(client.calls.some((c) => c.url.endsWith('action=details'))).toBe(false);
  });

  it('never becomes a create form without a record: it shows why and sends nothing', async () => {
    const client = answers();
    renderScreen(edit, { route: '/admin-building-edit', args: undefined, client });
    expect(await screen.findByText('تعذر فتح نموذج التعديل')).toBeInTheDocument();
    expect(screen.queryByTestId('save-building')).not.toBeInTheDocument();
    expect(client.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('shows the load failure with its message when the record cannot be read', async () => {
    const client = answers({ details: () => refused('المبنى المطلوب غير موجود.', 404, 'not_found') });
    renderScreen(edit, { route: '/admin-building-edit', args: { id: 99 }, client });
    expect(await screen.findByText('تعذر تحميل المبنى')).toBeInTheDocument();
    expect(screen.getByText('المبنى المطلوب غير موجود.')).toBeInTheDocument();
  });

  it("shows a stale version's message, keeps the form and loads the record's newer version", async () => {
    let version = 3;
    const client = answers({
      update: () => refused('تم تعديل هذا السجل من مستخدم آخر. أعد تحميل البيانات ثم حاول مرة أخرى.', 409, 'conflict'),
      details: () => ok({ building: { ...stored, version: version++ } }),
    });
    renderScreen(edit, { route: '/admin-building-edit', args: 7, client });
    await screen.findByDisplayValue('BLD-A');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(await screen.findByText(/تم تعديل هذا السجل من مستخدم آخر/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(client.calls.filter((c) => c.url.endsWith('action=details'))).toHaveLength(2));
    expect(screen.getByTestId('save-building')).not.toHaveAttribute('aria-busy', 'true');
  });
});

describe('BuildingFormScreen on the create route', () => {
  it('keeps the input and shows the Arabic rule under each bad field', async () => {
    const client = answers();
    renderScreen(<BuildingFormScreen settings={{ editing: false }} />, { route: '/admin-building-create', client });
    await userEvent.type(screen.getByLabelText('رمز المبنى'), 'A');
    await userEvent.type(screen.getByLabelText('عدد الأدوار'), '٢٠١');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(screen.getByText('استخدم حرفين إنجليزيين أو رقمين على الأقل، ويمكن استعمال . _ -')).toBeInTheDocument();
    expect(screen.getByText('هذا الحقل مطلوب.')).toBeInTheDocument();
    expect(screen.getByText('أدخل عددًا بين 1 و200.')).toBeInTheDocument();
    expect(screen.getByLabelText('رمز المبنى')).toHaveValue('A');
    expect(screen.getByLabelText('عدد الأدوار')).toHaveValue('201');
    expect(client.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('explains a missing session instead of doing nothing', async () => {
    const client = answers();
    renderScreen(<BuildingFormScreen settings={{ editing: false }} />, { route: '/admin-building-create', client, token: null });
    await userEvent.type(screen.getByLabelText('رمز المبنى'), 'B2');
    await userEvent.type(screen.getByLabelText('اسم المبنى'), 'مبنى');
    await userEvent.type(screen.getByLabelText('عدد الأدوار'), '3');
    await userEvent.click(screen.getByTestId('save-building'));
    expect(await screen.findByText(/انتهت جلسة الدخول/)).toBeInTheDocument();
    expect(client.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});
