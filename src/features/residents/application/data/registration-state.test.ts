/*
 * Pins down the pure functions that turn a pending registration into waits, titles, actions,
 * presets and field errors. The cases call them directly with small literal objects, so no
 * controller, store or request is involved. Expected messages are written out as Arabic text,
 * which means a change of wording in the module fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationStatusOf,
  clampCountdown,
  detailText,
  presetChoices,
  registrationStatusActions,
  registrationStatusTitle,
  resendWaitSeconds,
  validateConfirmation,
  validateFullName,
  validatePassword,
  validatePhone,
  validateRecoveryPhone,
} from './registration-state';

// The wait is passed on as the server sent it, even 1000 or -5; bounding it to 0 through 600 is
// left to the countdown. Text that is no number, an empty verification and a null registration
// fall back to 60.
describe('the verification wait', () => {
  it.each([
    [{ verification: { resend_after_seconds: 90 } }, 90, 90],
    [{ verification: { resend_after_seconds: '1000' } }, 1000, 600],
    [{ verification: { resend_after_seconds: -5 } }, -5, 0],
    [{ verification: { resend_after_seconds: 'soon' } }, 60, 60],
    [{ verification: {} }, 60, 60],
    [{ verification: 'x' }, 60, 60],
    [null, 60, 60],
  ])('%j waits %i s, counted down from %i', (registration, wait, countdown) => {
    expect(resendWaitSeconds(registration)).toBe(wait);
    expect(clampCountdown(wait)).toBe(countdown);
  });
});

describe('the form rules', () => {
  it.each([
    ['771234567', null],
    [' 701234567 ', null],
    ['781234567', null],
    ['721234567', 'رقم الهاتف يجب أن يكون يمنياً من 9 أرقام'],
    ['7712345678', 'رقم الهاتف يجب أن يكون يمنياً من 9 أرقام'],
    ['   ', 'رقم الهاتف مطلوب'],
  ])('phone "%s" gives %s', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
    // The two validators word their refusals differently, so only their agreement on acceptance is
    // compared.
    expect(validateRecoveryPhone(phone) === null).toBe(message === null);
  });

  it('counts blanks in passwords and compares the confirmation exactly', () => {
    expect(validatePassword('ab c')).toBeNull();
    expect(validatePassword('abc')).not.toBeNull();
    expect(validateConfirmation('abcd ', 'abcd')).toBe('كلمة المرور غير متطابقة');
    // Trimming leaves two characters, one short of the minimum.
    expect(validateFullName(' ab ')).toBe('الاسم الكامل مطلوب');
  });
});

describe('the status screen', () => {
  it('shows an unknown status, dashes and the cancellation when there is no application', () => {
    const status = applicationStatusOf({}, '');
    expect(registrationStatusTitle(status)).toBe('حالة غير معروفة');
    expect(detailText({}, 'name')).toBe('—');
    expect(registrationStatusActions(status)).toEqual(['cancel']);
    // Statuses match by exact case, so this one is treated as unknown and offers no sign-in.
    expect(registrationStatusActions('Approved')).toEqual(['cancel']);
    expect(registrationStatusActions('cancelled')).toEqual([]);
  });
});

describe('the edit preset', () => {
  it('counts a missing or zero building or room as not chosen', () => {
    expect(presetChoices({ building_name: 'المبنى أ' })).toEqual({ building: null, room: null });
    expect(presetChoices({ requested_building_id: '3', requested_room_id: 0, building_name: 'المبنى ت' })).toMatchObject({
      building: { id: 3, name: 'المبنى ت' },
      room: null,
    });
    // Ids may arrive as text and the room number as a number; both are converted.
    expect(presetChoices({ requested_building_id: 3, requested_room_id: '14', room_number: 205 }).room).toMatchObject({
      id: 14,
      buildingId: 3,
      roomNumber: '205',
    });
  });
});
