/*
 * Renders the student's transfer cards and checks what they show and what they trigger. Requests
 * are built by the real record reader from server-shaped JSON, so the reader's fallbacks are
 * exercised together with the cards. Page opening is replaced by one shared mock, which lets a tap
 * be checked by its path and arguments without navigating.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lineText, renderScreen } from '@/testing';
import { readStudentTransferRequest } from '../data/student-transfer-request';
import { TransferRequestCard, TransferRequestConversation, TransferRequestTimeline } from './StudentTransferCards';

const open = vi.fn(async () => undefined);
// Vitest hoists this call above the imports. The factory mentions the mock only inside a function
// that runs at render time, when the constant already has its value.
vi.mock('@/core/design/screen-kit/use-open-page', () => ({ useOpenPage: () => open }));

/**
 * Id and number are defaults placed first, so a case can override them.
 */
const request = (json: Record<string, unknown>) => readStudentTransferRequest({ id: 12, request_number: 'TR-12', ...json });

describe('student transfer request cards', () => {
  // A permanent request has one date and a temporary one has a period. Each missing date becomes
  // "-", so a period without dates reads as two dashes around the joining word.
  it.each([
    ['permanent', {}, 'تاريخ النقل:', '-'],
    ['temporary', {}, 'الفترة:', '- إلى -'],
    ['temporary', { start_date: '2026-02-01', end_date: '2026-02-15' }, 'الفترة:', '1 فبراير 2026 إلى 15 فبراير 2026'],
  ])('a %s request shows its dates', (type, dates, label, value) => {
    renderScreen(<TransferRequestCard request={request({ transfer_type: type, status: 'pending', ...dates })} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    // its dates are kept whole, each in an element of its own
    expect(screen.getByText(lineText(value))).toBeInTheDocument();
  });

  it('highlights open requests only and opens the details with the id', () => {
    const { unmount } = renderScreen(<TransferRequestCard request={request({ status: 'rejected' })} />);
    expect(screen.getByTestId('transfer-request-card').dataset.highlighted).toBe('false');
    expect(document.querySelector('[data-icon="cancel"]')).not.toBeNull();
    // The first card must go before the second is rendered, since getByTestId fails when two
    // elements match.
    unmount();
    renderScreen(<TransferRequestCard request={request({ status: 'approved', transfer_type: 'permanent' })} />);
    const card = screen.getByTestId('transfer-request-card');
    expect(card.dataset.highlighted).toBe('true');
    fireEvent.click(card);
    // The approved request here is permanent, yet it opens the same path as a temporary one.
    expect(open).toHaveBeenCalledWith('/temporary-transfer-details', { arguments: { id: 12 } });
  });

  it('shows a timeline entry with only what it has', () => {
    renderScreen(
      <TransferRequestTimeline
        events={request({ events: [{ event_type: 'submitted', note: '' }, { event_type: 'reopened', new_status: 'pending', created_at: '2026-01-02', actor_name: 'الإدارة' }] }).events}
      />,
    );
    // The first event has an empty note and neither date nor actor, so its text is the label
    // alone. In the second, label and details are separate elements, which is why textContent
    // joins them without a space.
    const entries = screen.getAllByTestId('timeline-entry');
    expect(entries[0]!.textContent).toBe('تم تقديم الطلب');
    expect(entries[1]!.textContent).toBe('pending2 يناير 2026 • الإدارة');
  });

  it('names a nameless administration sender and counts attachments; a busy send does nothing', () => {
    const onSend = vi.fn();
    renderScreen(
      <TransferRequestConversation
        messages={request({ messages: [{ sender_type: 'admin', message: 'تم', created_at: 'اليوم' }] }).messages}
        message="نص"
        onMessageChange={() => undefined}
        sending
        onAttachmentsChanged={() => undefined}
        onSend={onSend}
      />,
    );
    // The time sent here is a word, not a date, and it is shown unchanged.
    expect(screen.getByText('الإدارة • اليوم • 0 مرفق')).toBeInTheDocument();
    // The button is found by its sending label, and a click on it must not send the message a
    // second time.
    fireEvent.click(screen.getByRole('button', { name: /جاري الإرسال/ }));
    expect(onSend).not.toHaveBeenCalled();
    // The screen empties the field after the send: it takes no typing until then.
    expect(screen.getByRole('textbox', { name: 'إضافة رسالة إلى الطلب' })).toHaveAttribute('readonly');
  });
});
