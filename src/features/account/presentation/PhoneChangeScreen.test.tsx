/*
 * Checks the phone and reason rules, the rows of current data, and the two ways a change is sent.
 * A student's form files a request with a reason, while the default fake account changes the
 * number directly; each has its own URL. Rendered cases compare the recorded calls, the message on
 * the page and what remains in the inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAccountController, okAnswer, refusedAnswer, renderAccountView } from './account-test-kit';
import { currentDataRows, PhoneChangeView, phoneChangeTexts, validateChangeReason, validateNewPhone } from './PhoneChangeScreen';

// Only popOrGoRoleHome is provided, so the view can render without a router.
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => ({ popOrGoRoleHome: vi.fn() }) }));

const DIRECT = '/auth.php?action=change_phone';
const REQUEST = '/auth.php?action=request_phone_change';

/**
 * Holds users.update and still has to get the request form, so that permission alone must not open
 * the direct change. The student info carries both currentRoom and an older-looking room value, to
 * show which one is displayed.
 */
const studentController = () => {
  const controller = new FakeAccountController({ roles: ['student'], permissions: ['users.update'] });
  controller.user = { id: 13, name: 'محمد', phone: '771000013' };
  controller.studentInfo = { building: 'المبنى أ', currentRoom: 'A-101', room: 'old' };
  return controller;
};

/**
 * The async act lets the scripted answer be handled before the assertions that follow.
 */
async function submit() {
  await act(async () => fireEvent.click(screen.getByTestId('phone-change-submit')));
}

describe('phone change rules', () => {
  // Accepted numbers have nine digits, here starting with 77 or 70, and outer spaces are ignored.
  // A 967 prefix, a 72 start, and eight or ten digits are invalid, while blanks alone count as
  // missing and get the required text.
  it.each([
    ['771234567', null],
    [' 701234567 ', null],
    ['967771234567', phoneChangeTexts.phoneInvalid],
    ['721234567', phoneChangeTexts.phoneInvalid],
    ['77123456', phoneChangeTexts.phoneInvalid],
    ['7712345678', phoneChangeTexts.phoneInvalid],
    ['  ', phoneChangeTexts.phoneRequired],
  ])('number %j gives %j', (value, message) => {
    expect(validateNewPhone(value)).toBe(message);
  });

  it('asks for a reason of five characters after trimming', () => {
    // Eight characters as typed but four once trimmed, so it is one short; "abcde" is exactly at
    // the limit.
    expect(validateChangeReason('  abcd  ')).toBe(phoneChangeTexts.reasonShort);
    expect(validateChangeReason('abcde')).toBeNull();
  });

  it('shows the student rows only for a student', () => {
    const student = studentController();
    // The room row reads A-101, which shows that currentRoom wins over room.
    expect(currentDataRows(student.user, student.studentInfo, student.accessSnapshot).map((r) => [r.label, r.value])).toEqual([
      ['اسم الطالب:', 'محمد'],
      ['رقم الهاتف الحالي:', '771000013'],
      ['نوع الحساب:', 'طالب'],
      ['المبنى:', 'المبنى أ'],
      ['الغرفة:', 'A-101'],
    ]);
    // With another role and empty student info, the building and room rows disappear and the name
    // row gets the general user label.
    const admin = new FakeAccountController();
    expect(currentDataRows(admin.user, {}, admin.accessSnapshot).map((r) => r.label)).toEqual([
      'اسم المستخدم:',
      'رقم الهاتف الحالي:',
      'نوع الحساب:',
    ]);
  });
});

describe('PhoneChangeView', () => {
  it('sends a student’s change as a request with the reason, and clears the inputs when filed', async () => {
    const { calls } = renderAccountView(<PhoneChangeView />, {
      controller: studentController(),
      script: { [REQUEST]: okAnswer({ request: { id: 1 } }) },
    });
    expect(screen.getByText(phoneChangeTexts.requestTitle)).toBeInTheDocument();
    // Both inputs are typed with spaces around them, so the body below also proves that they are
    // trimmed before sending.
    fireEvent.change(screen.getByTestId('new-phone'), { target: { value: ' 771234567 ' } });
    fireEvent.change(screen.getByTestId('change-reason'), { target: { value: ' رقم جديد ' } });
    await submit();
    // Comparing the whole list shows that exactly one request went out, with no extra fields in
    // its body.
    expect(calls).toEqual([{ method: 'POST', url: REQUEST, body: { new_phone: '771234567', reason: 'رقم جديد' } }]);
    expect(screen.getByTestId('phone-change-message')).toHaveTextContent(phoneChangeTexts.requestDone);
    expect(screen.getByTestId('new-phone')).toHaveValue('');
  });

  it('shows the server text of a refused direct change and keeps the number typed', async () => {
    const { calls, controller } = renderAccountView(<PhoneChangeView />, {
      script: { [DIRECT]: refusedAnswer('رقم الهاتف مستخدم في حساب آخر.', 'phone_taken', 409) },
    });
    expect(screen.getByText(phoneChangeTexts.directTitle)).toBeInTheDocument();
    // The direct form has no reason field, so the number is all the user fills in.
    expect(screen.queryByTestId('change-reason')).toBeNull();
    fireEvent.change(screen.getByTestId('new-phone'), { target: { value: '771000001' } });
    await submit();
    // One call to the direct URL: the refusal does not fall back to filing a request.
    expect(calls.map((c) => c.url)).toEqual([DIRECT]);
    expect(screen.getByTestId('phone-change-message')).toHaveTextContent('رقم الهاتف مستخدم في حساب آخر.');
    expect(screen.getByTestId('new-phone')).toHaveValue('771000001');
    // The stored user must keep its old number when the server refuses, even though the new one is
    // still in the input.
    expect(controller.user?.phone).toBe('771000004');
  });

  // A successful change must reach the session as well as the message: the controller resyncs
  // once, and the current phone row shows 779999999 in the view already on screen.
  it('updates the current data after a direct change', async () => {
    const { controller } = renderAccountView(<PhoneChangeView />, {
      script: { [DIRECT]: okAnswer({ user: { id: 4, name: 'سامي عبده', phone: '779999999' } }) },
    });
    fireEvent.change(screen.getByTestId('new-phone'), { target: { value: '779999999' } });
    await submit();
    expect(screen.getByTestId('phone-change-message')).toHaveTextContent(phoneChangeTexts.directDone);
    expect(controller.resyncSession).toHaveBeenCalledOnce();
    expect(screen.getByRole('group', { name: /رقم الهاتف الحالي/ })).toHaveTextContent('779999999');
  });
});
