// The centre's dialogs: the report period from two dates, the close workflow's text, and a
// snapshot's facts and summary.
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppDateField } from '@/core/design/actions/date-field';
import { readDateText, formatIsoDate } from '@/core/design/actions/date-values';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useFieldRefusals, type FieldProblem } from '@/core/design/screen-kit/focus-first-error';
import type { JsonMap } from '@/core/network/json-values';
import type { ReportPeriod } from '@/features/report-periods';
import type { CloseStep } from '../../data/reports-centre';
import { asStringMap } from '../../data/report-values';
import { featuredSummaryKeys } from '../../data/report-summary-terms';
import { ReportSummaryPanel } from './centre-pieces';
import { ReportRecordCard } from './record-cards';

/**
 * Brings a field's text to one ISO form, or null when it cannot be read as a date. Year-first ISO
 * dates sort as text in calendar order, which is what lets `periodProblems` compare them with <
 * and >.
 */
const dayText = (text: string) => {
  const day = readDateText(text);
  return day ? formatIsoDate(day) : null;
};

/** Each date's refusal on its field: a missing one, an end before the start, one outside the years offered. */
function periodProblems(start: string, end: string): FieldProblem[] {
  const from = dayText(start);
  const to = dayText(end);
  // The allowed range runs from five years back to the end of next year, worked out from the
  // device clock at each check. During 2025 it would be 2020-01-01 to 2026-12-31, both days
  // included.
  const first = `${new Date().getFullYear() - 5}-01-01`;
  const last = `${new Date().getFullYear() + 1}-12-31`;
  const missing = 'اختر تاريخ البداية وتاريخ النهاية.';
  const outside = `اختر فترة بين ${first} و${last}.`;
  // Gives a list of one problem or none, so the results for the two fields can be joined by
  // spreading.
  const found = (field: string, wrong: boolean, text: string) => (wrong ? [{ field, text }] : []);
  // Must come first: it returns before any comparison if either date is null. With both fields
  // empty, each gets its own error.
  if (!from || !to) return [...found('start', !from, missing), ...found('end', !to, missing)];
  // Only an end strictly before the start is refused, so a period of one day passes. The check is
  // needed even though the end field has a minimum date, because the start can be moved later
  // after the end was chosen.
  if (from > to) return [{ field: 'end', text: 'تاريخ النهاية يجب ألا يسبق تاريخ البداية.' }];
  // Both fields can be refused at once here, for example when the start is too early and the end
  // too late.
  return [...found('start', from < first, outside), ...found('end', to > last, outside)];
}

/**
 * Keeps the raw field texts in its own state and hands a period to `close` only once both dates
 * pass; cancelling passes undefined.
 */
function PeriodBody({ initial, close }: { initial: ReportPeriod | null; close: (p?: ReportPeriod) => void }) {
  const [start, setStart] = useState(initial?.start ?? '');
  const [end, setEnd] = useState(initial?.end ?? '');
  // Wraps both date fields and is given to `useFieldRefusals`, so the two fields must stay inside
  // this box.
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // a change keeps the errors still true (with their text now) and drops the mended ones
  const recheck = (nextStart: string, nextEnd: string) => {
    // The new texts come in as arguments because `start` and `end` still hold the old values until
    // the next render. Both fields are checked again since one can mend the other: with 2024-05-10
    // to 2024-05-01 the error is on the end, and moving the start to 2024-04-20 clears it.
    const now = periodProblems(nextStart, nextEnd);
    for (const field of ['start', 'end']) refusals.mend(field, now.find((p) => p.field === field)?.text ?? null);
  };
  return (
    <AppDialog
      title="اختر فترة التقرير الكهربائي"
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <AppDateField label="من تاريخ" name="start" value={start} error={refusals.errorOf('start')} onChange={(t) => { setStart(t); recheck(t, end); }} />
          <AppDateField label="إلى تاريخ" name="end" value={end} error={refusals.errorOf('end')} minDate={readDateText(start) ?? undefined} onChange={(t) => { setEnd(t); recheck(start, t); }} />
        </Box>
      }
      primaryLabel="اعتماد الفترة"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // The normalised dates are what gets returned, not the texts in the fields. The dialog
        // stays open while `refuse` reports a problem; the extra test of `from` and `to` also
        // tells TypeScript that neither is null.
        const from = dayText(start);
        const to = dayText(end);
        if (!refusals.refuse(periodProblems(start, end)) && from && to) close({ start: from, end: to });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Two dates, the end not before the start; none when cancelled. */
export const pickReportPeriod = (initial: ReportPeriod | null) =>
  showAppModal<ReportPeriod>((close) => <PeriodBody initial={initial} close={close} />, { dismissible: true, maxWidth: 520 });

/**
 * The wording and rule of each step. Submitting and approving accept an empty note, while
 * rejecting and reopening need a reason. `message` is worded as the result of a completed step and
 * is not used by `askCloseText`.
 */
export const CLOSE_STEPS: Record<CloseStep, { title: string; hint: string; required: boolean; message: string }> = {
  submit: { title: 'إرسال الإقفال للاعتماد', hint: 'ملاحظات المراجعة قبل الاعتماد (اختياري).', required: false, message: 'تم إرسال الإقفال للمراجعة.' },
  approve: { title: 'اعتماد الإقفال التشغيلي', hint: 'ملاحظات الاعتماد (اختياري).', required: false, message: 'تم اعتماد الإقفال التشغيلي.' },
  reject: { title: 'سبب رفض الإقفال', hint: 'اكتب سببًا واضحًا ومحددًا.', required: true, message: 'تم رفض الإقفال وإعادته للمعالجة.' },
  reopen: { title: 'سبب إعادة فتح الإقفال', hint: 'اكتب سبب إعادة الفتح والتصحيح المطلوب.', required: true, message: 'تمت إعادة فتح الإقفال مع حفظ السبب.' },
};

/** The step's text; undefined when the dialog was cancelled or dismissed (then nothing is sent). */
export function askCloseText(step: CloseStep): Promise<string | undefined> {
  const s = CLOSE_STEPS[step];
  // A required step asks for at least one character, and its hint serves both as the field's label
  // and as the message for a text that is too short. Only undefined means cancelled, so callers
  // should not treat an empty note as a cancel.
  return showReasonDialog({ title: s.title, label: s.hint, optional: !s.required, minLength: s.required ? 1 : 0, shortMessage: s.hint, confirmLabel: 'حفظ', cancelLabel: 'إلغاء' });
}

/**
 * The order here is the order in which the facts are put on the record; details outside this list
 * are left out of it.
 */
const FACT_KEYS = ['run_number', 'period_start', 'period_end', 'building_name', 'rows_count', 'integrity_valid', 'generated_by_name', 'generated_at'];

export function showSnapshotDetails(details: JsonMap, roomAccounts: boolean): Promise<unknown> {
  // Every key is present, with null for a missing value. `??` keeps real values that are falsy, so
  // a `rows_count` of 0 or an `integrity_valid` of false reaches the card unchanged.
  const facts = Object.fromEntries(FACT_KEYS.map((k) => [k, details[k] ?? null]));
  // The type check keeps a value that is not text out of the dialog's title; an empty string also
  // falls back to the general wording.
  const title = typeof details.report_title_ar === 'string' && details.report_title_ar ? details.report_title_ar : 'لقطة تقرير';
  return showAppModal<boolean>(
    (close) => (
      <AppDialog
        title={title}
        maxWidth={680}
        content={
          <Box sx={{ maxHeight: '74vh', overflowY: 'auto' }} data-testid="snapshot-details">
            <ReportRecordCard record={facts} />
            <Box sx={{ height: 10 }} />
            <ReportSummaryPanel summary={asStringMap(details.summary)} featured={roomAccounts ? featuredSummaryKeys : new Set()} />
          </Box>
        }
        primaryLabel="إغلاق"
        onPrimary={() => close(true)}
      />
    ),
    { dismissible: true, maxWidth: 680 },
  );
}
