/*
 * Draws the form for one meter reading and turns taps and typing into calls on the object that
 * `useReadingEntry` returns. That object `s` holds the texts, chosen ids, errors, busy flags and
 * the last validation, so the screen itself decides only what is shown and which handler a control
 * gets. Data runs down from `s` into the cards and fields, and changes go back through its
 * setters, after which the next render shows the result. Check, exception request and save are
 * separate calls on the same object; the exception part appears only while a validation that did
 * not pass is held.
 */
import BadgeIcon from '@mui/icons-material/BadgeOutlined';
import CameraIcon from '@mui/icons-material/PhotoCameraOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/LockOutlined';
import PowerInputIcon from '@mui/icons-material/PowerInput';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/ApprovalOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useFocusFirstError } from '@/core/design/screen-kit/focus-first-error';
import { useRef } from 'react';
import { useRouteArguments } from '@/core/routing/navigator';
import { ReadingDateTimeField } from './date-time-picker';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READING_NUMBER } from '../data/reading-records';
import { ConsumptionCard, PreviousReadingCard, ReadingInfoPanel, SupplyCutCard, ValidationResultCard } from './reading-cards';
import { MeterPhotoPickerCard } from './reading-photos';
import { useReadingEntry } from './use-reading-entry';

/**
 * Clamps the room label in the menu to two lines. The three `-webkit-` properties work only
 * together, and `overflow: hidden` cuts what is past the second line. MUI menu items do not wrap
 * their text, so `whiteSpace: 'normal'` is needed or the label would stay on one line. `as const`
 * keeps values such as `'vertical'` as literal types, which `sx` expects.
 */
const ellipsis2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'normal' } as const;

/**
 * Picks one of three forms for the place of the reading. When `s.fixed` is set the meter is
 * already known and only its label is shown; otherwise the building and room lists appear if there
 * is at least one building; with no building neither is drawn. The loading bar and the load error
 * stand above the form without replacing it, so the other fields stay in place during a reload.
 */
export function ReadingEntryScreen() {
  // The route's arguments go straight into the hook, which makes it the one source of what this
  // screen shows. Ids are numbers or null there but strings in the selects: null becomes `''`, 7
  // becomes `'7'`, and `Number` turns the picked value back.
  const s = useReadingEntry(useRouteArguments());
  // True for exactly one building, which changes the label and locks the select. A locked select
  // reports no choice, so `s.buildingId` has to be filled in by the hook in that case; the room
  // list is drawn only once that id is not null.
  const oneBuilding = s.buildings.length === 1;
  // Points at the box around the whole form, the area handed to the focus hook. That box has
  // `display: 'contents'`, so it groups the fields for the ref without adding a layout box between
  // them and the page.
  const fields = useRef<HTMLDivElement>(null);
  // The latest refused attempt: its revision, its first faulty field and how many fields were
  // refused. The revision is passed on separately so that a second refusal of the same field can
  // still be told from the first.
  const { revision, first, count } = s.refusal;
  // The two callbacks return the values of this render, so field and count belong to the same
  // refusal as the revision. The inputs are named `building`, `room`, `reading` and, inside
  // `ReadingDateTimeField`, `date`, the same words as the keys of `s.errors`; rename them
  // together.
  useFocusFirstError({ refusalRevision: revision, firstErrorField: () => first, errorFieldCount: () => count }, fields);
  // The room select is keyed by building and room count, so a change in either mounts it anew. A
  // consumption of -5 is passed as negative, 0 is not, and null means there is no figure yet.
  // After a failed validation the reason field shows even if no exception may be requested; its
  // helper text then says the violation is final and the send button gets no handler. The date's
  // hint gives way to its error, as both share one helper line.
  return (
    <ScreenPage kind="form" title="إدخال قراءة عداد">
      <Box ref={fields} sx={{ display: 'contents' }}>
      <ReadingInfoPanel icon={<BadgeIcon />} title="القارئ المسجل" text={`سيُحفظ اسم القارئ تلقائيًا من الجلسة${s.userName ? `: ${s.userName}` : ''}.`} />
      {s.loading ? <LinearProgress sx={{ mb: 1.5 }} /> : null}
      {s.loadError ? (
        <Box sx={{ mb: 1.5 }} role="alert">
          <ReadingInfoPanel icon={<InfoIcon />} title="تعذر تجهيز قائمة القراءة" text={s.loadError} />
          <AppButton label="إعادة تحميل الصلاحيات والغرف" icon={<RefreshIcon />} variant={AppButtonVariant.secondary} busy={s.loading} busyKeepsLabel onClick={s.reload} />
        </Box>
      ) : null}
      {s.fixed ? (
        <ReadingInfoPanel icon={<PowerInputIcon />} title={s.mainInput ? 'عداد الدخل الرئيسي للمبنى' : 'العداد المحدد للقراءة'} text={s.locationLabel} />
      ) : s.buildings.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
          <TextField
            select
            required
            label={oneBuilding ? 'المبنى المخصص لك' : 'اختيار المبنى المسموح'}
            name="building"
            value={s.buildingId === null ? '' : String(s.buildingId)}
            onChange={(e) => s.selectBuilding(Number(e.target.value))}
            disabled={oneBuilding || s.busy}
            error={Boolean(s.errors.building)}
            helperText={s.errors.building}
            fullWidth
          >
            {s.buildings.map((b) => (
              <MenuItem key={b.id} value={String(b.id)}>{`${b.buildingName} - الغرف المتبقية ${b.remainingToday}`}</MenuItem>
            ))}
          </TextField>
          {s.buildingId !== null ? (
            <TextField
              key={`${s.buildingId}-${s.rooms.length}`}
              select
              required
              label="اختيار الغرفة - رقم العداد نفس رقم الغرفة"
              name="room"
              value={s.roomId === null ? '' : String(s.roomId)}
              onChange={(e) => s.selectRoom(Number(e.target.value))}
              disabled={s.busy}
              error={Boolean(s.errors.room)}
              helperText={s.errors.room}
              fullWidth
            >
              {s.rooms.map((r) => (
                <MenuItem key={r.roomId} value={String(r.roomId)} disabled={!r.canCreateReading}>
                  <Box sx={ellipsis2}>{`غرفة ${r.roomNumber} - عداد ${r.meterNumber || 'غير مرتبط'} - ${r.readingStatusLabel || 'جاهزة لإدخال قراءة'}`}</Box>
                </MenuItem>
              ))}
            </TextField>
          ) : null}
        </Box>
      ) : null}
      <ReadingInfoPanel
        icon={<LockIcon />}
        title="المباني والغرف المسموحة فقط"
        text={
          s.mainInput
            ? 'هذه القراءة تخص عداد الدخل الرئيسي المعتمد للمبنى ولا ترتبط بأي غرفة.'
            : 'القارئ لا يستطيع إدخال قراءة إلا للغرف التابعة للمباني الممنوحة له من الإدارة، والعداد يظهر بنفس رقم الغرفة.'
        }
      />
      <PreviousReadingCard previous={s.previous} />
      <SupplyCutCard note={s.previous?.supplyNote} />
      <NumberField
        label="قيمة القراءة الحالية بالكيلووات"
        name="reading"
        kind={READING_NUMBER}
        value={s.readingText}
        onChange={s.setReadingText}
        error={s.errors.reading}
        disabled={s.busy}
      />
      <Box sx={{ mt: 1.5 }}>
        <ConsumptionCard consumption={s.consumption} negative={s.consumption !== null && s.consumption < 0} initial={s.initial} />
      </Box>
      {s.validation ? <ValidationResultCard validation={s.validation} focusRevision={s.faultsRevision} /> : null}
      <ReadingDateTimeField
        value={s.dateText}
        onPick={s.pickDate}
        error={Boolean(s.errors.date)}
        helperText={s.errors.date ?? 'القيمة المختارة هي التي ستُحفظ، ولن يستبدلها النظام بتاريخ اليوم.'}
        testId="reading-date"
        sx={{ mb: 1.5 }}
      />
      <MeterPhotoPickerCard photo={s.photo} busy={s.picking || s.busy} onPick={(f) => void s.pickPhoto(f)} onRemove={s.clearPhoto} />
      <ReadingInfoPanel
        icon={<CameraIcon />}
        title="صورة العداد"
        text={s.photo ? 'الصورة جاهزة للرفع الفعلي مع القراءة.' : 'قد تكون الصورة إلزامية وفق سياسة المؤسسة. يفحص الخادم وجودها ونوعها ومحتواها قبل قبول القراءة أو طلب الاستثناء.'}
      />
      <TextField
        label="ملاحظة القراءة / اختياري"
        value={s.notes}
        onChange={(e) => s.setNotes(e.target.value)}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        slotProps={{ htmlInput: { maxLength: 5000, dir: 'rtl' } }}
        sx={{ mb: 1.5 }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppButton label="فحص القراءة قبل الحفظ" icon={<ChecklistIcon />} variant={AppButtonVariant.secondary} busy={s.busy} busyKeepsLabel onClick={() => void s.check()} />
        {s.validation && !s.validation.isValid ? (
          <>
            <TextField
              label="سبب طلب الاستثناء"
              value={s.reason}
              onChange={(e) => s.setReason(e.target.value)}
              multiline
              minRows={3}
              maxRows={5}
              fullWidth
              helperText={s.validation.canRequestException ? 'يجب أن يكون السبب واضحًا، وسيحتاج الطلب اعتماد مستخدم بصلاحية أعلى.' : 'هذه المخالفة نهائية ولا يمكن تجاوزها بطلب استثناء.'}
              slotProps={{ htmlInput: { maxLength: 2000, dir: 'rtl' } }}
            />
            <AppButton
              label="إرسال طلب استثناء للمراجعة"
              icon={<SendIcon />}
              variant={AppButtonVariant.secondary}
              busy={s.busy}
              busyKeepsLabel
              onClick={s.validation.canRequestException ? () => void s.sendException() : undefined}
            />
          </>
        ) : null}
        <AppButton
          label={s.busy ? 'جاري التحقق والحفظ...' : 'حفظ القراءة الرسمية'}
          icon={<UploadIcon />}
          busy={s.busy}
          busyKeepsLabel
          onClick={() => void s.save()}
        />
      </Box>
      </Box>
    </ScreenPage>
  );
}
