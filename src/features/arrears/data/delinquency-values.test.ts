import { describe, expect, it } from 'vitest';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { sendCaseAction, sendSwitchingAction } from './delinquency-api';
import { caseStatusColor, paymentStateColor, paymentStateLabel, switchingActionLabel, switchingOrderStatusLabel } from './delinquency-values';

describe('arrears codes', () => {
  // "disconnect_reconnect" holds both words and must be red, which fixes the order of the checks:
  // `disconnect` before `reconnect`. "reconnected" does not contain "disconnect", so it still
  // reaches green.
  it.each([
    ['pending_disconnect', Tone.red], ['disconnected', Tone.red], ['pending_reconnect', Tone.green], ['reconnected', Tone.green],
    ['disconnect_reconnect', Tone.red], ['settlement', Tone.teal], ['warning', Tone.orange], ['final_notice', Tone.orange],
    ['on_hold', Tone.purple], ['appeal_pending', Tone.purple], ['active', Tone.blueGrey], ['', Tone.blueGrey], [null, Tone.blueGrey], ['completed', Tone.blueGrey],
  ])('%j is drawn in %s', (status, tone) => expect(caseStatusColor(status)).toBe(tone));

  it('names orders, actions and payment states, and falls back to the code or a fixed word', () => {
    // "odd" has no word and comes back as the code itself, whereas an unknown action or payment
    // state gets a fixed word.
    expect(['pending', 'assigned', 'in_progress', 'completed', 'failed', 'cancelled', 'odd'].map(switchingOrderStatusLabel)).toEqual([
      'بانتظار الإسناد', 'مسند إليك', 'قيد التنفيذ', 'مكتمل', 'تعذر التنفيذ', 'ملغي', 'odd',
    ]);
    expect(['disconnect', 'reconnect', undefined].map(switchingActionLabel)).toEqual(['فصل الكهرباء', 'إعادة تشغيل الكهرباء', 'أمر تشغيل']);
    expect(['paid', 'partial', 'unpaid', 'no_invoice', undefined].map(paymentStateLabel)).toEqual(['مسددة', 'مسددة جزئيًا', 'غير مسددة', 'لا توجد فاتورة', 'غير محدد']);
    // Two distinct colours, so the result shows which theme field was used; "no_invoice" and "x"
    // both take `other`.
    const theme = { unpaid: '#B00020', other: '#445566' };
    expect(['paid', 'partial', 'unpaid', 'no_invoice', 'x'].map((s) => paymentStateColor(s, theme))).toEqual([Tone.green, Tone.orange, '#B00020', '#445566', '#445566']);
  });

  it('refuses an action outside its table before sending anything', async () => {
    await expect(sendCaseAction('delete', { id: 1 })).rejects.toThrow(/action/);
    await expect(sendSwitchingAction('reopen', { id: 1 })).rejects.toThrow(/action/);
  });
});
