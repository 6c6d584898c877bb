import AdminIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import CalculateIcon from '@mui/icons-material/CalculateOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoomOutlined';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { showAppDialog } from '@/core/design/components/dialogs/show-dialogs';
import { formatNumber } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useOptionalAppController } from '@/core/session/app-scope';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READING_NUMBER, figureOf } from '../data/reading-records';
import { fetchCorrectionContext, requestCorrectionPreview, submitCorrection, type CorrectionRequest } from '../data/readings-api';
import { BuildingFilterDropdown } from './BuildingFilterDropdown';
import { ReadingChangeRow, ReadingInfoPanel, ReadingSectionCard, ReadingValueRow } from './reading-cards';

const idOf = (map: unknown, key: string) => (isJsonObject(map) ? (typeof map[key] === 'number' ? Math.trunc(map[key] as number) : (parseWholeNumber(map[key]) ?? 0)) : 0);
const textOf = (map: unknown, key: string) => (isJsonObject(map) ? jsonText(map[key]) : '');
const money = (n: number) => `${formatNumber(n, { decimals: 2 })} ريال`;

const CHANGE_ROWS: readonly (readonly [string, string, number, string])[] = [
  ['القراءة السابقة', 'previous_reading_kwh', 3, ' kWh'],
  ['القراءة الحالية', 'current_reading_kwh', 3, ' kWh'],
  ['فرق القراءات / الاستهلاك', 'consumption_kwh', 3, ' kWh'],
  ['المبلغ المستحق (الاستهلاك فقط)', 'energy_amount', 2, ' ريال'],
  ['رسوم الخدمات', 'service_fee_amount', 2, ' ريال'],
  ['إجمالي الفاتورة', 'total_amount', 2, ' ريال'],
  ['المتبقي', 'remaining_amount', 2, ' ريال'],
];

export function ReadingCorrectionsScreen() {
  const controller = useOptionalAppController();
  const snack = useShowSnack();
  const [building, setBuilding] = useState<number | null>(null);
  const [roomNumber, setRoomNumber] = useState('');
  const [previous, setPrevious] = useState('');
  const [current, setCurrent] = useState('');
  const [reason, setReason] = useState('');
  const [context, setContext] = useState<JsonMap | null>(null);
  const [invoice, setInvoice] = useState<JsonMap | null>(null);
  const [preview, setPreview] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Bumped by every edit of what a request was asked for: an answer to older inputs is dropped.
  const inputs = useRef(0);
  const signedIn = () => Boolean(controller?.accessToken);
  const error = (m: string) => snack(m, true);

  const selectInvoice = (map: JsonMap | null) => {
    inputs.current += 1;
    setInvoice(map);
    setPreview(null);
    setPrevious(map ? figureOf(map, 'previous_reading_kwh').toFixed(3) : '');
    setCurrent(map ? figureOf(map, 'current_reading_kwh').toFixed(3) : '');
  };

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      error(errorMessageOf(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const load = (invoiceId: number | null) => {
    if (building === null || building < 1) return error('اختر المبنى أولًا.');
    if (roomNumber.trim() === '') return error('أدخل رقم الغرفة.');
    if (!signedIn()) return;
    const asked = inputs.current;
    return run(async () => {
      const data = await fetchCorrectionContext(building, roomNumber, invoiceId);
      if (asked !== inputs.current) return;
      setContext(data);
      selectInvoice(isJsonObject(data['selected_invoice']) ? data['selected_invoice'] : null);
    });
  };

  const checkReadings = (): [number, number] | null => {
    const p = typedNumberOrNull(previous, READING_NUMBER);
    const c = typedNumberOrNull(current, READING_NUMBER);
    if (p === null || c === null || p < 0 || c < 0) {
      error('أدخل القراءتين بأرقام صحيحة.');
      return null;
    }
    if (p > c) {
      error('القراءة الحالية لا يمكن أن تكون أقل من السابقة.');
      return null;
    }
    return [p, c];
  };

  const requestOf = (pair: [number, number]): CorrectionRequest => ({ invoiceId: idOf(invoice, 'id'), statusVersion: idOf(invoice, 'status_version'), previous: pair[0], current: pair[1] });

  const doPreview = () => {
    if (!invoice) return error('اختر فاتورة أولًا.');
    const pair = checkReadings();
    if (!pair || !signedIn()) return;
    const asked = inputs.current;
    return run(async () => {
      const answer = await requestCorrectionPreview(requestOf(pair));
      if (asked === inputs.current) setPreview(answer);
    });
  };

  const after = isJsonObject(preview?.['selected_invoice']) ? (preview['selected_invoice'] as JsonMap) : null;
  const before = after && isJsonObject(after['before']) ? after['before'] : {};

  const apply = async () => {
    if (!invoice || !preview) return error('اعمل معاينة للتصحيح أولًا.');
    const pair = checkReadings();
    if (!pair) return;
    if (reason.trim().length < 10) return error('سبب التصحيح مطلوب ولا يقل عن 10 أحرف.');
    if (running.current) return;
    const confirmed = await showAppDialog({
      icon: <VerifiedUserIcon />,
      title: 'تأكيد تصحيح القراءة والفاتورة',
      content: (
        <Box>
          <Box sx={{ mb: 1 }}>سيتم تعديل القراءة الرسمية ثم إعادة احتساب نفس الفاتورة والحصص والمتبقي مع إبقاء الدفعات المعتمدة كما هي.</Box>
          <ReadingChangeRow label="إجمالي الفاتورة" before={figureOf(before, 'total_amount')} after={figureOf(after, 'total_amount')} decimals={2} unit=" ريال" />
          <ReadingChangeRow label="المتبقي" before={figureOf(before, 'remaining_amount')} after={figureOf(after, 'remaining_amount')} decimals={2} unit=" ريال" />
        </Box>
      ),
      confirmLabel: 'اعتماد التصحيح',
      secondaryLabel: 'رجوع',
    });
    if (confirmed !== true || !signedIn()) return;
    const id = idOf(invoice, 'id');
    await run(async () => {
      const data = await submitCorrection(requestOf(pair), reason);
      snack(textOf(data, 'message').trim() || 'تم اعتماد التصحيح بنجاح.');
      setReason('');
      const fresh = await fetchCorrectionContext(building!, roomNumber, id);
      setContext(fresh);
      selectInvoice(isJsonObject(fresh['selected_invoice']) ? fresh['selected_invoice'] : null);
    });
  };

  const room = context && isJsonObject(context['room']) ? context['room'] : null;
  const invoices = context && Array.isArray(context['invoices']) ? context['invoices'].filter(isJsonObject) : [];
  const affected = preview && Array.isArray(preview['affected_invoices']) ? preview['affected_invoices'].filter(isJsonObject) : [];
  const editing = (set: (v: string) => void) => (v: string) => {
    inputs.current += 1;
    set(v);
    setPreview(null);
  };

  return (
    <ScreenPage title="تصحيح القراءات والفواتير" maxWidth={900}>
      <ReadingInfoPanel icon={<AdminIcon />} title="تصحيح إداري مترابط" text="هذه الصفحة للأدمن فقط. تعديل القراءة يعيد حساب نفس الفاتورة والتوزيع والمتبقي تلقائيًا، ولا يغيّر سياسة قارئ العدادات." />
      <Box sx={{ mb: 1.5 }}>
        <BuildingFilterDropdown
          value={building}
          onChange={(id) => {
            inputs.current += 1;
            setBuilding(id);
            // The old room's invoices belong to the old choice.
            setContext(null);
            selectInvoice(null);
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5, alignItems: 'flex-start' }}>
        <TextField
          label="رقم الغرفة"
          value={roomNumber}
          onChange={(e) => {
            inputs.current += 1;
            setRoomNumber(e.target.value);
            // A new room number drops the old room's invoice context.
            if (context) {
              setContext(null);
              selectInvoice(null);
            }
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !busy) void load(null);
          }}
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><MeetingRoomIcon /></InputAdornment> } }}
        />
        {/* the field gives way, not the button: squeezed, its label broke over lines on a phone */}
        <Box sx={{ flex: 'none' }}>
          <AppButton label="بحث" fullWidth={false} icon={busy ? <CircularProgress size={18} thickness={2} color="inherit" /> : <SearchIcon />} onClick={busy ? undefined : () => void load(null)} />
        </Box>
      </Box>
      {room && Object.keys(room).length > 0 ? (
        <ReadingSectionCard title="الغرفة والعداد">
          <ReadingValueRow label="المبنى" value={textOf(room, 'building_name') || '-'} />
          <ReadingValueRow label="الغرفة" value={textOf(room, 'room_number') || '-'} />
          <ReadingValueRow label="العداد" value={textOf(room, 'meter_number') || '-'} />
        </ReadingSectionCard>
      ) : null}
      {context && invoices.length === 0 ? <ReadingInfoPanel icon={<ReceiptIcon />} title="لا توجد فاتورة قابلة للتصحيح" text="لا توجد فاتورة طلاب صادرة أو مدفوعة أو متأخرة لهذه الغرفة." /> : null}
      {invoices.length > 0 ? (
        <TextField select label="الفاتورة / الدورة" value={invoice ? String(idOf(invoice, 'id')) : ''} disabled={busy} onChange={(e) => void load(Number(e.target.value))} fullWidth sx={{ mb: 1.5 }}>
          {invoices.map((i) => (
            <MenuItem key={idOf(i, 'id')} value={String(idOf(i, 'id'))}>{`#${textOf(i, 'invoice_number')} — ${textOf(i, 'period_start')} إلى ${textOf(i, 'period_end')}`}</MenuItem>
          ))}
        </TextField>
      ) : null}
      {invoice ? (
        <>
          <ReadingSectionCard title="القراءات المسجلة">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1 }}>
              <NumberField label="القراءة السابقة الصحيحة" kind={READING_NUMBER} value={previous} onChange={editing(setPrevious)} disabled={invoice['previous_reading_editable'] !== true} />
              <NumberField label="القراءة الحالية الصحيحة" kind={READING_NUMBER} value={current} onChange={editing(setCurrent)} />
            </Box>
            <ReadingValueRow label="قيمة الاستهلاك الحالية" value={money(figureOf(invoice, 'energy_amount'))} />
            <ReadingValueRow label="رسوم الخدمات الحالية" value={money(figureOf(invoice, 'service_fee_amount'))} />
            <ReadingValueRow label="إجمالي الفاتورة الحالي" value={money(figureOf(invoice, 'total_amount'))} />
            <ReadingValueRow label="المدفوع" value={money(figureOf(invoice, 'paid_amount'))} />
            <ReadingValueRow label="المتبقي" value={money(figureOf(invoice, 'remaining_amount'))} />
          </ReadingSectionCard>
          <Box sx={{ mb: 1.5 }}>
            <AppButton label="معاينة إعادة الحساب" icon={<CalculateIcon />} variant={AppButtonVariant.secondary} onClick={busy ? undefined : () => void doPreview()} />
          </Box>
        </>
      ) : null}
      {after ? (
        <>
          <ReadingSectionCard title="نتيجة التصحيح قبل الاعتماد">
            {CHANGE_ROWS.map(([label, key, decimals, unit]) => (
              <ReadingChangeRow key={key} label={label} before={figureOf(before, key)} after={figureOf(after, key)} decimals={decimals} unit={unit} />
            ))}
            <ReadingValueRow label="الحالة بعد التصحيح" value={textOf(after, 'new_status_label') || '-'} />
          </ReadingSectionCard>
          {affected.length >= 2 ? (
            <ReadingSectionCard title="الفواتير المتأثرة بالقراءة">
              {affected.map((a, k) => (
                <ReadingValueRow key={k} label={`#${textOf(a, 'invoice_number')}`} value={`${formatNumber(figureOf(a['before'], 'total_amount'), { decimals: 2 })} ← ${formatNumber(figureOf(a, 'total_amount'), { decimals: 2 })} ريال`} />
              ))}
            </ReadingSectionCard>
          ) : null}
          <TextField
            label="سبب التصحيح"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            helperText="إلزامي، ولا يقل عن 10 أحرف."
            multiline
            minRows={3}
            maxRows={5}
            fullWidth
            slotProps={{ htmlInput: { maxLength: 2000 } }}
            sx={{ mb: 1.5 }}
          />
          <AppButton label="اعتماد التصحيح وإعادة الحساب" icon={<VerifiedIcon />} onClick={busy ? undefined : () => void apply()} />
        </>
      ) : null}
    </ScreenPage>
  );
}
