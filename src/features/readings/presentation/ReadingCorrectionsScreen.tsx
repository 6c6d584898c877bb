/*
 * Corrects the readings behind a room's invoice in three steps: search for the room, preview the
 * recalculated invoice, then confirm and apply. The search fills context and selects an invoice,
 * which seeds the two reading fields; a preview is tied to exactly those numbers and is dropped on
 * any edit of them. Requests go through run, which allows one at a time and shows failures as a
 * snack. The inputs counter complements it by discarding search and preview answers whose inputs
 * have changed in the meantime. After a correction the same invoice is fetched again, so the
 * screen shows the server's new figures.
 */
import AdminIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoomOutlined';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { showAppDialog } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useOptionalAppController } from '@/core/session/app-scope';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { READING_NUMBER, figureOf } from '../data/reading-records';
import { fetchCorrectionContext, requestCorrectionPreview, submitCorrection, type CorrectionRequest } from '../data/readings-api';
import { BuildingFilterDropdown } from './BuildingFilterDropdown';
import { ReadingChangeRow, ReadingInfoPanel } from './reading-cards';
import { CorrectionReadingsSection, CorrectionResultSection, CorrectionRoomCard, idOf, textOf } from './correction-sections';
import { formatWhen } from '@/core/design/formatters';

export function ReadingCorrectionsScreen() {
  const controller = useOptionalAppController();
  const snack = useShowSnack();
  // Null until a building is chosen; load treats null and ids below 1 alike as no choice.
  const [building, setBuilding] = useState<number | null>(null);
  const [roomNumber, setRoomNumber] = useState('');
  const [previous, setPrevious] = useState('');
  const [current, setCurrent] = useState('');
  const [reason, setReason] = useState('');
  // The last answer for the searched room. The room card and the invoice choices are both read
  // from it, so clearing it hides them.
  const [context, setContext] = useState<JsonMap | null>(null);
  const [invoice, setInvoice] = useState<JsonMap | null>(null);
  // Present only while it matches the invoice and the readings on screen. It opens the result
  // section, and apply refuses to go on without it.
  const [preview, setPreview] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState(false);
  // Read and set at once, unlike busy, which reaches the handlers only with the next render. It is
  // what stops a double tap from sending twice.
  const running = useRef(false);
  // Bumped by every edit of what a request was asked for: an answer to older inputs is dropped.
  const inputs = useRef(0);
  // A function so that the token is looked up when an action runs, including after the wait for
  // the confirm dialog.
  const signedIn = () => Boolean(controller?.accessToken);
  const error = (m: string) => snack(m, true);
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);

  // Changes the invoice together with all that depends on it: the preview goes and both readings
  // are refilled with three decimals, so 12.5 becomes "12.500". Null empties them. It also
  // advances the counter, so a caller that compares the counter must do so before calling this.
  const selectInvoice = (map: JsonMap | null) => {
    inputs.current += 1;
    setInvoice(map);
    setPreview(null);
    setPrevious(map ? figureOf(map, 'previous_reading_kwh').toFixed(3) : '');
    setCurrent(map ? figureOf(map, 'current_reading_kwh').toFixed(3) : '');
  };

  // Runs one piece of work at a time. A call made during another is dropped without a message, and
  // a thrown error ends here as a snack, so the returned promise resolves either way.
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

  // Serves both the search, with null, and the invoice dropdown, with an id. In both cases the
  // selected_invoice in the answer decides what is selected, not the id that was asked for.
  const load = (invoiceId: number | null) => {
    const noBuilding = building === null || building < 1;
    // Both fields go into one call, so a missing building and an empty room number are shown
    // together.
    if (refusals.refuse([noBuilding && { field: 'building', text: 'اختر المبنى أولًا.' }, roomNumber.trim() === '' && { field: 'room_number', text: 'أدخل رقم الغرفة.' }])) return;
    // Testing noBuilding again narrows building to a number for the request inside the closure.
    if (noBuilding || !signedIn()) return;
    // Remembers the state of the inputs at the time of asking. If this is 4 and the user edits the
    // room number, the counter becomes 5 and the answer is dropped.
    const asked = inputs.current;
    return run(async () => {
      const data = await fetchCorrectionContext(building, roomNumber, invoiceId);
      // Without this check a slow answer for the old room would appear under the newly typed one.
      if (asked !== inputs.current) return;
      setContext(data);
      selectInvoice(isJsonObject(data['selected_invoice']) ? data['selected_invoice'] : null);
    });
  };

  // Parses both fields and returns them as a pair, or shows the refusals and returns null. The
  // order is compared only when both are valid: 120 then 100 is refused on the current field,
  // while 120 then 120 passes as zero consumption.
  const checkReadings = (): [number, number] | null => {
    const p = typedNumberOrNull(previous, READING_NUMBER);
    const c = typedNumberOrNull(current, READING_NUMBER);
    const bad = (n: number | null) => n === null || n < 0;
    const refused = refusals.refuse([
      bad(p) && { field: 'previous', text: 'أدخل القراءتين بأرقام صحيحة.' },
      bad(c) && { field: 'current', text: 'أدخل القراءتين بأرقام صحيحة.' },
      !bad(p) && !bad(c) && p! > c! && { field: 'current', text: 'القراءة الحالية لا يمكن أن تكون أقل من السابقة.' },
    ]);
    // Both values are numbers here, since a null in either would have been refused above.
    return refused ? null : [p!, c!];
  };

  // The invoice id and status_version come from the same loaded record. Preview and submission
  // both build their request here, so they send the same fields.
  const requestOf = (pair: [number, number]): CorrectionRequest => ({ invoiceId: idOf(invoice, 'id'), statusVersion: idOf(invoice, 'status_version'), previous: pair[0], current: pair[1] });

  // Asks the server for the recalculated invoice with the typed readings. It needs a selected
  // invoice, two valid readings and a signed-in user before anything is sent.
  const doPreview = () => {
    if (!invoice) return error('اختر فاتورة أولًا.');
    const pair = checkReadings();
    if (!pair || !signedIn()) return;
    const asked = inputs.current;
    return run(async () => {
      const answer = await requestCorrectionPreview(requestOf(pair));
      // The readings may have been edited while the request was out; storing the answer then would
      // let apply go on with a preview of other numbers.
      if (asked === inputs.current) setPreview(answer);
    });
  };

  // Null when there is no preview or it carries no invoice object; the result section is then not
  // drawn.
  const after = isJsonObject(preview?.['selected_invoice']) ? (preview['selected_invoice'] as JsonMap) : null;
  // Falls back to an empty object, so the before figures are still looked up on an object when the
  // answer has none.
  const before = after && isJsonObject(after['before']) ? after['before'] : {};

  // Checks everything first, asks for confirmation with the before and after totals, then submits
  // and reloads. The reason is needed only here, not for the preview.
  const apply = async () => {
    // Edits of the readings and changes of invoice clear the preview, so having one means it was
    // made for the numbers now shown.
    if (!invoice || !preview) return error('اعمل معاينة للتصحيح أولًا.');
    const pair = checkReadings();
    if (!pair) return;
    if (refusals.refuse([reason.trim().length < 10 && { field: 'reason', text: 'سبب التصحيح مطلوب ولا يقل عن 10 أحرف.' }])) return;
    // Tested before the dialog opens because run would drop the work silently, after the user had
    // already confirmed it.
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
    // Anything but true, such as going back or dismissing the dialog, stops here with the preview
    // and the reason kept.
    if (confirmed !== true || !signedIn()) return;
    // Used after the submission to ask for the same invoice again, so the refreshed context comes
    // back with it rather than with the search's own choice.
    const id = idOf(invoice, 'id');
    await run(async () => {
      const data = await submitCorrection(requestOf(pair), reason);
      // A missing or blank message from the server is replaced by the default success text.
      snack(textOf(data, 'message').trim() || 'تم اعتماد التصحيح بنجاح.');
      setReason('');
      // Part of the same run, so the controls stay busy until the new figures are in. The building
      // is set here: an invoice is selected only after load has accepted one, and changing the
      // building clears the invoice.
      const fresh = await fetchCorrectionContext(building!, roomNumber, id);
      setContext(fresh);
      // Also clears the preview, which closes the result section; another correction needs a new
      // preview.
      selectInvoice(isJsonObject(fresh['selected_invoice']) ? fresh['selected_invoice'] : null);
    });
  };

  const room = context && isJsonObject(context['room']) ? context['room'] : null;
  // A context without an invoice array gives an empty list, and entries that are not objects are
  // left out. The no-invoice panel shows only when a context was loaded, so it does not appear
  // before the first search.
  const invoices = context && Array.isArray(context['invoices']) ? context['invoices'].filter(isJsonObject) : [];
  const affected = preview && Array.isArray(preview['affected_invoices']) ? preview['affected_invoices'].filter(isJsonObject) : [];
  // Builds the change handler for a reading field. An edit outdates running requests, removes the
  // preview and clears that field's message at once, without checking the new text; the check
  // waits for the next preview or apply.
  const editing = (field: string, set: (v: string) => void) => (v: string) => {
    inputs.current += 1;
    set(v);
    setPreview(null);
    refusals.mend(field);
  };

  return (
    <ScreenPage title="تصحيح القراءات والفواتير">
      <div ref={fields}>
        <ReadingInfoPanel icon={<AdminIcon />} title="تصحيح إداري مترابط" text="هذه الصفحة للأدمن فقط. تعديل القراءة يعيد حساب نفس الفاتورة والتوزيع والمتبقي تلقائيًا، ولا يغيّر سياسة قارئ العدادات." />
        <Box sx={{ mb: 1.5 }}>
          <BuildingFilterDropdown
            value={building}
            name="building"
            error={refusals.errorOf('building')}
            onChange={(id) => {
              inputs.current += 1;
              setBuilding(id);
              if (id !== null) refusals.mend('building');
              // The old room's invoices belong to the old choice.
              setContext(null);
              // Also empties the readings and the preview, so nothing from the old building can be
              // submitted.
              selectInvoice(null);
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mb: 1.5, alignItems: 'flex-start' }}>
          <TextField
            label="رقم الغرفة"
            name="room_number"
            value={roomNumber}
            error={refusals.errorOf('room_number') !== null}
            helperText={refusals.errorOf('room_number') ?? undefined}
            onChange={(e) => {
              // Needed even when no context is loaded yet: the block below is then skipped, and
              // this alone makes a search still running for the old number count as outdated.
              inputs.current += 1;
              setRoomNumber(e.target.value);
              // Spaces alone do not clear the message, since load would refuse them again.
              if (e.target.value.trim() !== '') refusals.mend('room_number');
              // A new room number drops the old room's invoice context.
              if (context) {
                setContext(null);
                selectInvoice(null);
              }
            }}
            onKeyDown={(e) => {
              // Starts the same search as the button and is ignored while a request is running.
              if (e.key === 'Enter' && !busy) void load(null);
            }}
            fullWidth
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><MeetingRoomIcon /></InputAdornment> } }}
          />
          {/* the field gives way, not the button: squeezed, its label broke over lines on a phone */}
          <Box sx={{ flex: 'none' }}>
            <AppButton label="بحث" fullWidth={false} icon={busy ? <CircularProgress size={18} thickness={2} color="inherit" /> : <SearchIcon />} busy={busy} busyKeepsLabel onClick={() => void load(null)} />
          </Box>
        </Box>
        {room && Object.keys(room).length > 0 ? <CorrectionRoomCard room={room} /> : null}
        {context && invoices.length === 0 ? <ReadingInfoPanel icon={<ReceiptIcon />} title="لا توجد فاتورة قابلة للتصحيح" text="لا توجد فاتورة طلاب صادرة أو مدفوعة أو متأخرة لهذه الغرفة." /> : null}
        {invoices.length > 0 ? (
          <TextField select label="الفاتورة / الدورة" value={invoice ? String(idOf(invoice, 'id')) : ''} disabled={busy} onChange={(e) => void load(Number(e.target.value))} fullWidth sx={{ mb: 1.5 }}>
            {invoices.map((i) => (
              <MenuItem key={idOf(i, 'id')} value={String(idOf(i, 'id'))}>{`#${textOf(i, 'invoice_number')} — ${formatWhen(textOf(i, 'period_start'), '')} إلى ${formatWhen(textOf(i, 'period_end'), '')}`}</MenuItem>
            ))}
          </TextField>
        ) : null}
        {invoice ? (
          <CorrectionReadingsSection invoice={invoice} previous={previous} current={current} onPrevious={editing('previous', setPrevious)} onCurrent={editing('current', setCurrent)} busy={busy} onPreview={() => void doPreview()} errorOf={refusals.errorOf} />
        ) : null}
        {after ? (
          <CorrectionResultSection
            before={before}
            after={after}
            affected={affected}
            reason={reason}
            onReason={(text) => {
              // The reason plays no part in the preview request, so editing it leaves both the
              // preview and the counter alone. Its message clears at 10 trimmed characters, the
              // same limit that apply uses.
              setReason(text);
              if (text.trim().length >= 10) refusals.mend('reason');
            }}
            busy={busy}
            onApply={() => void apply()}
            reasonError={refusals.errorOf('reason')}
          />
        ) : null}
      </div>
    </ScreenPage>
  );
}
