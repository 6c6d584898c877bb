// The reading exceptions queue of the reviewers, the reader's own requests, and the anomalies list.

import { codeChoices } from '@/core/config/code-words';
import PrivacyIcon from '@mui/icons-material/PrivacyTipOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import SecurityIcon from '@mui/icons-material/Security';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import { READINGS, type ReadingExceptionRequest } from '../data/reading-records';
import { anomaliesOf, approveReadingException, fetchReadingAnomalies, isDecisionSaved, rejectReadingException } from '../data/readings-api';
import { ReadingCard } from './ReadingCard';
import { ReadingInfoPanel, TONES, readingDetailField } from './reading-cards';
import { ListArea, SearchRow, StatusSelect, heading, three, useExceptionsList } from './exception-list-parts';
import { DecisionBody, DecisionInput, QUEUE_STATUSES, ReviewCard } from './exception-review-cards';
import * as colours from '@/core/design/theme/colours';

/**
 * The reviewers' queue. Each card reports approve or reject to decide, which runs one decision
 * from dialog to reload while the cards and the progress bar follow busy.
 */
export function ReadingExceptionsScreen() {
  const q = useExceptionsList('exceptions', 'pending', 'استجابة استثناءات القراءات غير مكتملة.');
  const snack = useShowSnack();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because state changes only with the next render: two quick taps in
  // one render would both see busy as false, but the second one sees this as true.
  const running = useRef(false);
  // Holds the input of one decision at most, the latest that was confirmed but not saved.
  // Confirming another decision replaces it and cancelling a dialog empties it.
  const unsent = useRef<{ key: string; input: DecisionInput } | null>(null);

  // Takes the lock, asks for the reason, sends the decision, reports the result and reloads the
  // list. A call made while another decision is under way is dropped, not queued.
  const decide = async (request: ReadingExceptionRequest, approve: boolean) => {
    if (running.current) return;
    // Taken before the dialog opens, so a second decision cannot start while the first one is
    // still being typed.
    running.current = true;
    setBusy(true);
    try {
      // What was typed for a decision that failed opens again on the next try of the same one.
      const key = `${request.id}:${approve}`;
      // The key joins request and direction, such as "7:true" for approving request 7. Text typed
      // for that approval is not offered when the same request is rejected, whose key is
      // "7:false".
      const kept = unsent.current?.key === key ? unsent.current.input : undefined;
      const input = await showAppModal<DecisionInput>((close) => <DecisionBody request={request} approve={approve} initial={kept} close={close} />);
      // Stored before the request is sent, so a call that throws leaves it in place for the next
      // try. A cancelled dialog gives undefined, which clears it.
      unsent.current = input ? { key, input } : null;
      if (!input) return;
      // Only an approval carries a consumption figure; a rejection sends the reason alone.
      const result = approve ? await approveReadingException(request, input.reason, input.consumption) : await rejectReadingException(request, input.reason);
      // An answer can arrive without the decision being saved. The input is then kept, just as
      // after a thrown error.
      if (isDecisionSaved(result)) unsent.current = null;
      snack(result.message, !isDecisionSaved(result));
      // Runs for saved and unsaved answers alike, so the list is read again in both cases. A
      // thrown error skips it.
      q.reload();
    } catch (e) {
      // unsent is left untouched here, which is what lets the dialog open again with the typed
      // text.
      snack(errorMessageOf(e), true);
    } finally {
      // Also reached by the early return of a cancelled dialog; without it the queue would stay
      // locked.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ScreenPage title="طلبات استثناء القراءات">
      <ReadingInfoPanel icon={<SecurityIcon />} title="اعتماد بصلاحية أعلى" text="لا تتحول القراءة المخالفة إلى قراءة رسمية إلا بعد مراجعة السبب، ومنع الاعتماد الذاتي، وتسجيل القرار في سجل التدقيق." />
      <SearchRow hint="ابحث بالعداد أو الغرفة أو طالب الاستثناء" value={q.searchText} onChange={q.setSearchText} onSubmit={q.reload} />
      <StatusSelect value={q.status} options={QUEUE_STATUSES} onChange={q.setStatus} />
      {busy ? <LinearProgress sx={{ mb: 1.5 }} /> : null}
      <ListArea
        signedIn={q.signedIn}
        state={q.list}
        empty="لا توجد طلبات استثناء مطابقة."
        render={(rows) => rows.map((r) => <ReviewCard key={r.id} request={r} busy={busy} onDecide={(approve) => void decide(r, approve)} />)}
      />
    </ScreenPage>
  );
}

// ---------- the reader's own requests ----------

const READER_STATUSES = codeChoices('reader_exception_filter_status');

/**
 * Gives the label and border tone for a reader's card. A status other than "approved" or
 * "rejected" falls through to the orange under-review wording, so an unfamiliar value still gets a
 * label.
 */
function readerStatus(status: string): { label: string; border: string } {
  if (status === 'approved') return { label: 'معتمدة — تم إنشاء القراءة الرسمية', border: TONES.green.border };
  if (status === 'rejected') return { label: 'مرفوضة — جاهزة لإدخال قراءة جديدة', border: TONES.red.border };
  return { label: 'قيد مراجعة الإدارة', border: TONES.orange.border };
}

/**
 * Shows the reader how each request was decided, with no decision buttons. Only a rejected request
 * offers a button, which goes through reEnter.
 */
export function ReaderExceptionRequestsScreen() {
  const q = useExceptionsList('reader_exceptions', 'all', 'استجابة طلبات القارئ غير مكتملة.');
  const open = useOpenPage();
  // Opens the reading entry page with the meter, building and room of the rejected request filled
  // in, then reloads this list once the promise from open resolves.
  const reEnter = (r: ReadingExceptionRequest) =>
    void open('/admin-meter-reading-create', {
      arguments: {
        meter_id: r.meterId,
        building_id: r.buildingId,
        room_id: r.roomId,
        location_label: `${r.buildingName} / غرفة ${r.roomNumber} / عداد ${r.meterNumber}`,
      },
    }).then(q.reload);
  return (
    <ScreenPage title="متابعة طلبات قراءاتي">
      <ReadingInfoPanel icon={<PrivacyIcon />} title="طلباتك أنت فقط" text="تابع نتيجة مراجعة القراءة غير الطبيعية. عند الرفض يظهر السبب ويمكنك إعادة إدخال قراءة صحيحة للعداد نفسه." />
      <SearchRow hint="ابحث برقم العداد أو الغرفة" value={q.searchText} onChange={q.setSearchText} onSubmit={q.reload} />
      <StatusSelect value={q.status} options={READER_STATUSES} onChange={q.setStatus} />
      <ListArea
        signedIn={q.signedIn}
        state={q.list}
        empty="لا توجد لك طلبات قراءة مطابقة."
        render={(rows) =>
          rows.map((r) => {
            // Worked out once per card so that the border and the status text come from the same
            // case.
            const status = readerStatus(r.status);
            return (
              <Box key={r.id} data-testid="reader-exception-card" data-status={r.status} sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: colours.surface, border: `1px solid ${status.border}` }}>
                <Box sx={{ fontWeight: 800, mb: 1 }}>{heading(r)}</Box>
                {readingDetailField('الحالة', status.label)}
                {readingDetailField('تاريخ القراءة', r.readingDate)}
                {readingDetailField('القراءة المدخلة', three(r.readingKwh))}
                {readingDetailField('سبب طلب المراجعة', r.exceptionReason)}
                {r.reviewReason ? readingDetailField('قرار الإدارة', r.reviewReason) : null}
                {r.reviewedAt ? readingDetailField('وقت القرار', r.reviewedAt) : null}
                {r.status === 'rejected' ? (
                  <Box sx={{ mt: 1 }}>
                    <AppButton label="إدخال قراءة صحيحة الآن" icon={<ReplayIcon />} onClick={() => reEnter(r)} />
                  </Box>
                ) : null}
              </Box>
            );
          })
        }
      />
    </ScreenPage>
  );
}

// ---------- anomalies ----------

export function ReadingAnomaliesScreen() {
  // May be absent. The optional chaining below then gives signedIn as false, which disables the
  // query and is passed on to the list area.
  const controller = useOptionalAppController();
  const signedIn = Boolean(controller?.accessToken);
  // Asks for a single page of up to 100 rows; the screen has no paging or search of its own.
  const list = useResourceQuery({ resource: READINGS, action: 'anomalies', query: { page: 1, per_page: 100 }, load: fetchReadingAnomalies, read: anomaliesOf, enabled: signedIn });
  return (
    <ScreenPage title="الاستهلاك غير الطبيعي">
      <ReadingInfoPanel icon={<WarningIcon />} title="مراجعة قبل الفوترة" text="هذه القائمة تساعد الإدارة في مراجعة القراءات ذات الاستهلاك غير الطبيعي قبل توليد الفواتير." />
      <ListArea signedIn={signedIn} state={list} empty="لا توجد قراءات غير طبيعية حاليًا." render={(rows) => rows.map((r) => <ReadingCard key={r.id} reading={r} highlighted />)} />
    </ScreenPage>
  );
}
