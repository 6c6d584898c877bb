/*
 * Renders the log details screen against a fake server and checks what a reader sees. The cases
 * cover an entry with awkward values, an id that names no entry, and a failed load followed by a
 * retry. They also pass the id in different shapes: text, a number inside an object and a bare
 * number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen, type FakeAnswer } from '@/testing';
import { AuditLogDetailsScreen } from './AuditLogDetailsScreen';

/**
 * Each odd value feeds a check: "severe" must appear as it is, the null and the empty map must
 * look different, and the integrity mark is left out on purpose.
 */
const entry = {
  id: 15,
  sequence_no: 15,
  action: 'payment.approve',
  outcome: 'FAILURE',
  risk_level: 'severe',
  old_values: null,
  new_values: { note: '<img src=x onerror="alert(1)">', password: 'p@ss' },
  metadata: {},
};

describe('AuditLogDetailsScreen', () => {
  it('shows markup and codes as text, masks secrets, and never calls a missing mark sound', async () => {
    const server = fakeServer({ 'admin_audit.php?action=details': ok({ log: entry }) });
    const { container } = renderScreen(<AuditLogDetailsScreen />, { route: '/admin-audit-log-details', args: { id: '15' } });
    expect(await screen.findByText('اعتماد دفعة')).toBeInTheDocument();
    expect(server.callsTo('admin_audit.php?action=details')[0].query).toMatchObject({ id: '15' });
    expect(screen.getByText('فشل')).toBeInTheDocument();
    expect(screen.getByText('severe')).toBeInTheDocument();
    expect(screen.getByText('غير محدد')).toBeInTheDocument();
    expect(screen.queryByText('سليم')).toBeNull();
    // The panels come in drawing order: old values, new values, metadata.
    const panels = screen.getAllByTestId('audit-json').map((p) => p.textContent);
    expect(panels[0]).toBe('—');
    // The quotes carry backslashes because the panel shows JSON text, in which inner quotes are
    // escaped.
    expect(panels[1]).toContain('<img src=x onerror=\\"alert(1)\\">');
    expect(panels[1]).not.toContain('p@ss');
    expect(panels[2]).toBe('{}');
    // The text check alone would not prove that no element was made from the markup; this does.
    expect(container.querySelector('img')).toBeNull();
  });

  it('says the entry was not found without asking', async () => {
    const missing = fakeServer({});
    renderScreen(<AuditLogDetailsScreen />, { route: '/admin-audit-log-details', args: { id: 0 } });
    expect(await screen.findByText(/لم يتم العثور على العملية/)).toBeInTheDocument();
    expect(missing.callsTo('admin_audit.php?action=details')).toHaveLength(0);
  });

  it('offers a retry after a failed load, its error kept until the retry answers', async () => {
    let calls = 0;
    let answerRetry: (answer: FakeAnswer) => void = () => {};
    // The Promise executor runs at once, so answerRetry is the real resolver before any request is
    // made.
    const retried = new Promise<FakeAnswer>((resolve) => (answerRetry = resolve));
    fakeServer({ 'admin_audit.php?action=details': () => (++calls === 1 ? refused('تعذر الاتصال بقاعدة البيانات.', { status: 500, code: 'server_error' }) : retried) });
    renderScreen(<AuditLogDetailsScreen />, { route: '/admin-audit-log-details', args: 15 });
    fireEvent.click(await screen.findByRole('button', { name: /إعادة المحاولة/ }, { timeout: 15_000 }));
    // Waits until the second request is out. It stays unanswered until answerRetry is called, so
    // the next check sees the screen in the middle of the retry.
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByText(/تعذر الاتصال بقاعدة البيانات/)).toBeInTheDocument();
    answerRetry(ok({ log: entry }));
    expect(await screen.findByText('اعتماد دفعة')).toBeInTheDocument();
    expect(screen.queryByText(/تعذر الاتصال بقاعدة البيانات/)).toBeNull();
  });
});
