/*
 * Pins down how raw server maps turn into the values the review screens show. The cases feed
 * loosely typed JSON to the readers, then pass the resulting fields, or bare literals, to the
 * label, tone and room helpers. Nothing is rendered or requested here, so a failure points at the
 * data module and the word tables it reads.
 */
import { describe, expect, it } from 'vitest';
import { AppStatusTone } from '@/core/design/components/AppStatusBadge';
import {
  readApplicationAnswer,
  readDashboardAnswer,
  readRegistrationApplication,
  registrationActorLabel,
  registrationEventLabel,
  registrationStatusLabel,
  registrationStatusTone,
  remainingRoomPlaces,
  roomFillRatio,
} from './registrations';

describe('registration records', () => {
  // The tone comes from the first keyword list holding a word that starts the code: pending_review
  // begins with "pending", so it is a warning, while changes_requested begins with no listed word
  // and falls through to neutral.
  it.each([
    ['pending_review', 'بانتظار المراجعة', AppStatusTone.warning],
    ['pending_verification', 'بانتظار التحقق', AppStatusTone.warning],
    ['changes_requested', 'مطلوب تعديل', AppStatusTone.neutral],
    ['approved', 'معتمد', AppStatusTone.success],
    ['rejected', 'مرفوض', AppStatusTone.error],
    ['cancelled', 'ملغي', AppStatusTone.error],
  ])('shows %s as an Arabic badge', (status, label, tone) => {
    expect(registrationStatusLabel(status)).toBe(label);
    expect(registrationStatusTone(status)).toBe(tone);
  });

  it('reads missing, blank and "null" texts as none and decimals as 0', () => {
    // The text "2.5" fails the whole-number pattern, so capacity becomes 0 rather than 2. " null "
    // is trimmed before the comparison, so it counts as absent.
    const app = readRegistrationApplication({ id: '12', email: ' null ', capacity: '2.5', occupied_count: 3, review_note: '   ', history: 'x' });
    expect(app).toMatchObject({ id: 12, email: null, capacity: 0, occupiedCount: 3, reviewNote: null, history: [] });
    expect(readRegistrationApplication({ email: '  a@b.test ' }).email).toBe('a@b.test');
    const entry = readRegistrationApplication({ history: [{ action: 'reopened', created_at: 'x' }] }).history[0]!;
    expect(entry).toMatchObject({ actorName: null, actorType: null });
    expect(registrationEventLabel(entry.action)).toBe('reopened');
    expect(registrationEventLabel('email_verified')).toBe('تم التحقق من البريد الإلكتروني');
    expect(registrationActorLabel(entry)).toBe('النظام');
    expect(registrationActorLabel({ actorName: null, actorType: 'applicant' })).toBe('مقدم الطلب');
    expect(registrationActorLabel({ actorName: null, actorType: 'robot' })).toBe('robot');
  });

  it('reads the dashboard from its own map or the data itself, and refuses a details answer without the application', () => {
    expect(readDashboardAnswer({ dashboard: { total: 9, approved: '2' } })).toMatchObject({ total: 9, approved: 2, pendingReview: 0 });
    expect(readDashboardAnswer({ total: 4, pending_review: 1 })).toMatchObject({ total: 4, pendingReview: 1 });
    expect(() => readApplicationAnswer({})).toThrow('بيانات طلب التسجيل غير مكتملة.');
  });

  // Overbooked 2 with 5 taken would give -3 free and a ratio of 2.5, clamped to 0 and 1. A count
  // of -1 would give 4 free places out of 3, clamped to 3.
  it.each([
    [4, 4, 0, 1],
    [0, 0, 0, 1],
    [4, 1, 3, 0.25],
    [2, 5, 0, 1],
    [3, -1, 3, 0],
  ])('a room of %i places with %i taken has %i free (fill %f)', (capacity, occupiedCount, free, ratio) => {
    expect(remainingRoomPlaces({ capacity, occupiedCount })).toBe(free);
    expect(roomFillRatio({ capacity, occupiedCount })).toBe(ratio);
  });
});
