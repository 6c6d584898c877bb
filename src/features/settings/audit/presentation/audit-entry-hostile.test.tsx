/*
 * Opens the audit entry details page against a set of malformed server answers and checks that
 * each ends in a readable error with a retry button or in the entry itself.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { AuditLogDetailsScreen } from './AuditLogDetailsScreen';

const good = { log: { id: 15, sequence_no: 15, action: 'payment.approve', outcome: 'SUCCESS', risk_level: 'low', old_values: null, new_values: {}, metadata: {} } };
const NO_LOG = 'لم يُرجع الخادم بيانات log بالشكل المتوقع.';

/**
 * The Record type demands a result for each hostile case, so a new case fails to compile until it
 * is decided here. A sequence number sent as text or garbage must not cost the user the entry, so
 * its action title is still expected.
 */
const expected: Record<HostileCase, { error: string } | { shown: string }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { error: NO_LOG },
  'required key missing': { error: NO_LOG },
  'number as text': { shown: 'اعتماد دفعة' },
  'number as garbage': { shown: 'اعتماد دفعة' },
};

describe('an audit entry against hostile answers', () => {
  it.each(hostileAnswers(good, { required: 'log', number: 'log.sequence_no' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_audit.php?action=details': answer });
    renderScreen(<AuditLogDetailsScreen />, { route: '/admin-audit-log-details', args: { id: 15 } });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
    } else {
      expect(await screen.findByText(want.shown)).toBeInTheDocument();
    }
  });
});
