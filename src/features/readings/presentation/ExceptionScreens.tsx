// The reading exceptions queue of the reviewers, the reader's own requests, and the anomalies list.

import CancelIcon from '@mui/icons-material/CancelOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import PrivacyIcon from '@mui/icons-material/PrivacyTipOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import SearchIcon from '@mui/icons-material/Search';
import SecurityIcon from '@mui/icons-material/Security';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatNumber } from '@/core/design/formatters';
import { errorMessageOf, loadFailureMessage } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READINGS, READING_NUMBER, isRegression, type ReadingExceptionRequest } from '../data/reading-records';
import { anomaliesOf, approveReadingException, exceptionsOf, fetchExceptions, fetchReadingAnomalies, isDecisionSaved, rejectReadingException } from '../data/readings-api';
import { ReadingCard } from './ReadingCard';
import { ReadingEmptyStateCard, ReadingInfoPanel, TONES, readingDetailField } from './reading-cards';
import { showExceptionPhotoDialog } from './reading-photos';
import { SESSION_TEXT } from './use-reading-entry';

const three = (n: number) => formatNumber(n, { decimals: 3 });
const heading = (r: ReadingExceptionRequest) => `${r.buildingName} — غرفة ${r.roomNumber} — عداد ${r.meterNumber}`;

function SearchRow({ hint, value, onChange, onSubmit }: { hint: string; value: string; onChange: (v: string) => void; onSubmit: () => void }) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit();
      }}
      fullWidth
      size="small"
      sx={{ mb: 1.5 }}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="بحث" onClick={onSubmit}>
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function StatusSelect({ value, options, onChange }: { value: string; options: readonly (readonly [string, string])[]; onChange: (v: string) => void }) {
  return (
    <TextField select label="حالة الطلب" value={value} onChange={(e) => onChange(e.target.value)} fullWidth sx={{ mb: 1.5 }}>
      {options.map(([code, label]) => (
        <MenuItem key={code} value={code}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The list area of a load: spinner, error with retry, the session message, empty card or the rows. */
function ListArea<T>({ signedIn, state, empty, render }: { signedIn: boolean; state: { loading: boolean; refreshing: boolean; error: unknown; data: readonly T[] | undefined; reload: () => Promise<void> }; empty: string; render: (rows: readonly T[]) => ReactNode }) {
  if (!signedIn) return <LoadErrorCard title="تعذر تحميل البيانات" message={SESSION_TEXT} onRetry={() => void state.reload()} />;
  if (state.loading || state.refreshing) return <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}><CircularProgress /></Box>;
  if (state.error) return <LoadErrorCard title="تعذر تحميل البيانات" message={loadFailureMessage(state.error)} onRetry={() => void state.reload()} />;
  const rows = state.data ?? [];
  return rows.length === 0 ? <ReadingEmptyStateCard text={empty} /> : <>{render(rows)}</>;
}

function useExceptionsList(action: 'exceptions' | 'reader_exceptions', initialStatus: string, missing: string) {
  const controller = useOptionalAppController();
  const signedIn = Boolean(controller?.accessToken);
  const [searchText, setSearchText] = useState('');
  const [applied, setApplied] = useState({ status: initialStatus, search: '', revision: 0 });
  const list = useResourceQuery({
    resource: READINGS,
    action,
    query: { ...applied },
    load: () => fetchExceptions(action, applied.status, applied.search, missing),
    read: exceptionsOf,
    enabled: signedIn,
  });
  const reload = () => setApplied((a) => ({ ...a, search: searchText.trim(), revision: a.revision + 1 }));
  const setStatus = (status: string) => setApplied((a) => ({ ...a, status, search: searchText.trim(), revision: a.revision + 1 }));
  return { signedIn, list, searchText, setSearchText, reload, status: applied.status, setStatus };
}

// ---------- the reviewers' queue ----------

const QUEUE_STATUSES = [['pending', 'قيد المراجعة'], ['approved', 'معتمد'], ['rejected', 'مرفوض'], ['all', 'كل الحالات']] as const;
const queueLabel = (s: string) => (s === 'approved' ? 'معتمد' : s === 'rejected' ? 'مرفوض' : 'قيد المراجعة');

interface DecisionInput {
  reason: string;
  consumption: number | null;
}

function DecisionBody({ request, approve, initial, close }: { request: ReadingExceptionRequest; approve: boolean; initial?: DecisionInput; close: (v?: DecisionInput) => void }) {
  const regression = approve && isRegression(request);
  const [reason, setReason] = useState(initial?.reason ?? '');
  const [consumption, setConsumption] = useState(initial?.consumption != null ? String(initial.consumption) : regression ? '0' : '');
  const [error, setError] = useState<string | null>(null);
  // The checks run before the dialog closes, so the reviewer never loses what was typed.
  const confirm = () => {
    if (reason.trim().length < 10) return setError('سبب المراجعة يجب ألا يقل عن 10 أحرف.');
    const value = regression ? typedNumberOrNull(consumption, READING_NUMBER) : null;
    if (regression && (value === null || value < 0)) return setError('أدخل استهلاكًا مصححًا صالحًا.');
    close({ reason: reason.trim(), consumption: value });
  };
  return (
    <AppDialog
      title={approve ? 'اعتماد استثناء القراءة' : 'رفض استثناء القراءة'}
      icon={approve ? <VerifiedIcon /> : <CancelIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ fontWeight: 800, whiteSpace: 'pre-line' }}>
            {`العداد ${request.meterNumber} — ${request.buildingName} / غرفة ${request.roomNumber}\nالقراءة ${three(request.readingKwh)}، السابقة ${three(request.previousReadingKwh)}`}
          </Box>
          <TextField label="سبب قرار المراجعة" value={reason} onChange={(e) => setReason(e.target.value)} multiline minRows={3} maxRows={5} helperText="مطلوب، ولا يقل عن 10 أحرف." slotProps={{ htmlInput: { maxLength: 2000 } }} fullWidth />
          {regression ? (
            <NumberField
              label="الاستهلاك المصحح المعتمد"
              kind={READING_NUMBER}
              value={consumption}
              onChange={setConsumption}
              helperText="مطلوب لأن القراءة أقل من السابقة، ويجب ألا يكون سالبًا."
            />
          ) : null}
          {error ? <Box role="alert" sx={{ color: TONES.red.fg, fontWeight: 700 }}>{error}</Box> : null}
        </Box>
      }
      primaryLabel={approve ? 'اعتماد وإنشاء القراءة' : 'رفض الطلب'}
      secondaryLabel="إلغاء"
      onPrimary={confirm}
      onSecondary={() => close(undefined)}
    />
  );
}

function ReviewCard({ request, busy, onDecide }: { request: ReadingExceptionRequest; busy: boolean; onDecide: (approve: boolean) => void }) {
  const violations = request.violations.length ? request.violations.map((v) => v.message).join(' • ') : request.validationCodes.join('، ');
  return (
    <Box data-testid="exception-card" sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: '#fff', border: `1px solid ${TONES.orange.border}` }}>
      <Box sx={{ fontWeight: 800, mb: 1 }}>{heading(request)}</Box>
      {readingDetailField('طالب الاستثناء', request.requester)}
      {readingDetailField('تاريخ القراءة', request.readingDate)}
      {readingDetailField('القراءة', three(request.readingKwh))}
      {readingDetailField('السابقة', three(request.previousReadingKwh))}
      {readingDetailField('الاستهلاك المحسوب', three(request.calculatedConsumptionKwh))}
      {request.approvedConsumptionKwh !== null ? readingDetailField('الاستهلاك المعتمد', three(request.approvedConsumptionKwh)) : null}
      {readingDetailField('سبب الاستثناء', request.exceptionReason)}
      {readingDetailField('المخالفات', violations)}
      {readingDetailField('الحالة', queueLabel(request.status))}
      {request.reviewer ? readingDetailField('المراجع', request.reviewer) : null}
      {request.reviewedAt ? readingDetailField('وقت القرار', request.reviewedAt) : null}
      {request.reviewReason ? readingDetailField('سبب المراجعة', request.reviewReason) : null}
      {request.hasImage ? (
        <Box sx={{ mt: 1 }}>
          <AppButton label="عرض صورة العداد المرفوعة" icon={<ImageIcon />} variant={AppButtonVariant.secondary} onClick={busy ? undefined : () => void showExceptionPhotoDialog(request)} />
        </Box>
      ) : null}
      {request.status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <AppButton label="اعتماد" icon={<VerifiedIcon />} onClick={busy ? undefined : () => onDecide(true)} />
          <AppButton label="رفض" icon={<CancelIcon />} variant={AppButtonVariant.secondary} onClick={busy ? undefined : () => onDecide(false)} />
        </Box>
      ) : null}
    </Box>
  );
}

export function ReadingExceptionsScreen() {
  const q = useExceptionsList('exceptions', 'pending', 'استجابة استثناءات القراءات غير مكتملة.');
  const snack = useShowSnack();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const unsent = useRef<{ key: string; input: DecisionInput } | null>(null);

  const decide = async (request: ReadingExceptionRequest, approve: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // What was typed for a decision that failed opens again on the next try of the same one.
      const key = `${request.id}:${approve}`;
      const kept = unsent.current?.key === key ? unsent.current.input : undefined;
      const input = await showAppModal<DecisionInput>((close) => <DecisionBody request={request} approve={approve} initial={kept} close={close} />);
      unsent.current = input ? { key, input } : null;
      if (!input) return;
      const result = approve ? await approveReadingException(request, input.reason, input.consumption) : await rejectReadingException(request, input.reason);
      if (isDecisionSaved(result)) unsent.current = null;
      snack(result.message, !isDecisionSaved(result));
      q.reload();
    } catch (e) {
      snack(errorMessageOf(e), true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ScreenPage title="طلبات استثناء القراءات" maxWidth={900}>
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

const READER_STATUSES = [['all', 'كل الحالات'], ['pending', 'قيد المراجعة'], ['approved', 'معتمد'], ['rejected', 'مرفوض']] as const;

function readerStatus(status: string): { label: string; border: string } {
  if (status === 'approved') return { label: 'معتمدة — تم إنشاء القراءة الرسمية', border: TONES.green.border };
  if (status === 'rejected') return { label: 'مرفوضة — جاهزة لإدخال قراءة جديدة', border: TONES.red.border };
  return { label: 'قيد مراجعة الإدارة', border: TONES.orange.border };
}

export function ReaderExceptionRequestsScreen() {
  const q = useExceptionsList('reader_exceptions', 'all', 'استجابة طلبات القارئ غير مكتملة.');
  const open = useOpenPage();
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
    <ScreenPage title="متابعة طلبات قراءاتي" maxWidth={900}>
      <ReadingInfoPanel icon={<PrivacyIcon />} title="طلباتك أنت فقط" text="تابع نتيجة مراجعة القراءة غير الطبيعية. عند الرفض يظهر السبب ويمكنك إعادة إدخال قراءة صحيحة للعداد نفسه." />
      <SearchRow hint="ابحث برقم العداد أو الغرفة" value={q.searchText} onChange={q.setSearchText} onSubmit={q.reload} />
      <StatusSelect value={q.status} options={READER_STATUSES} onChange={q.setStatus} />
      <ListArea
        signedIn={q.signedIn}
        state={q.list}
        empty="لا توجد لك طلبات قراءة مطابقة."
        render={(rows) =>
          rows.map((r) => {
            const status = readerStatus(r.status);
            return (
              <Box key={r.id} data-testid="reader-exception-card" data-status={r.status} sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: '#fff', border: `1px solid ${status.border}` }}>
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
  const controller = useOptionalAppController();
  const signedIn = Boolean(controller?.accessToken);
  const list = useResourceQuery({ resource: READINGS, action: 'anomalies', query: { page: 1, per_page: 100 }, load: fetchReadingAnomalies, read: anomaliesOf, enabled: signedIn });
  return (
    <ScreenPage title="الاستهلاك غير الطبيعي" maxWidth={900}>
      <ReadingInfoPanel icon={<WarningIcon />} title="مراجعة قبل الفوترة" text="هذه القائمة تساعد الإدارة في مراجعة القراءات ذات الاستهلاك غير الطبيعي قبل توليد الفواتير." />
      <ListArea signedIn={signedIn} state={list} empty="لا توجد قراءات غير طبيعية حاليًا." render={(rows) => rows.map((r) => <ReadingCard key={r.id} reading={r} highlighted />)} />
    </ScreenPage>
  );
}
