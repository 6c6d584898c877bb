/*
 * Asks for the exit date and reason of a graduate's archive and hands them back through a promise.
 * The form starts from the defaults in the options and holds its own drafts until the user
 * confirms. A confirm with a bad field keeps the dialog open, marks the fields and moves the
 * focus; a good one closes it with trimmed values. Nothing is sent to the server here: the caller
 * does that with the answer.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import EventIcon from '@mui/icons-material/Event';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LogoutIcon from '@mui/icons-material/Logout';
import NotesIcon from '@mui/icons-material/Notes';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { focusFirstInvalid } from '@/core/design/screen-kit/focus-first-error';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatMoney } from '@/core/design/formatters';
import { organisationToday } from '@/core/config/organisation-time';
import { exitDateProblem, FIRST_EXIT_DATE, hasFinancialWarning, type GraduateArchiveRequest, type GraduateOptions, type GraduateStudent } from '../data/graduates';

/**
 * One line of the dialog's explanation. With the warning flag it gains a coloured box and a
 * data-warning attribute; without it the attribute is left out altogether rather than set to
 * false.
 */
function Note({ icon, text, warning = false }: { icon: ReactNode; text: string; warning?: boolean }) {
  return (
    <Box
      data-warning={warning ? 'true' : undefined}
      sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', color: warning ? 'warning.dark' : undefined, ...(warning ? { bgcolor: 'warning.light', borderRadius: '10px', p: '8px' } : {}) }}
    >
      {icon}
      <AppText text={text} humanize={false} />
    </Box>
  );
}

/**
 * Closing with undefined means cancelled, and closing with a request means confirmed; the caller
 * tells them apart by that alone.
 */
function ArchiveBody({ options, student, close }: { options: GraduateOptions; student: GraduateStudent; close: (r?: GraduateArchiveRequest) => void }) {
  // The options only seed the drafts. Later changes to the options do not overwrite what the user
  // has typed.
  const [endDate, setEndDate] = useState(options.defaultEndDate);
  const [reason, setReason] = useState(options.defaultReason);
  // Stays false until the first confirm, so an untouched form shows no errors. It is not reset
  // afterwards: from then on the messages follow each keystroke and vanish once the field is
  // right.
  const [checked, setChecked] = useState(false);
  const today = organisationToday();
  // The rule answers null when the date is fine, while the field below takes undefined as no
  // error, hence the conversion.
  const dateError = checked ? (exitDateProblem(endDate, today) ?? undefined) : undefined;
  // A reason of blanks only counts as empty, since it would be trimmed to nothing when the dialog
  // closes.
  const reasonError = checked && reason.trim() === '' ? 'سبب الأرشفة مطلوب.' : undefined;
  // once the refused fields are marked, the focus goes to the first and their count is said
  const fields = useRef<HTMLDivElement>(null);
  // Counts refused confirms instead of holding a flag: a second refusal in a row takes it from 1
  // to 2, so the effect below runs again and the focus returns to the bad field.
  const [refusals, setRefusals] = useState(0);
  // The focus must wait for an effect: in the click itself the fields are not yet drawn as
  // invalid. The count of 0 skips the first render, so opening the dialog does not trigger it.
  useEffect(() => {
    if (refusals > 0) focusFirstInvalid(fields.current);
  }, [refusals]);
  return (
    <AppDialog
      title="تأكيد تخريج وأرشفة الطالب"
      maxWidth={560}
      primaryLabel="أرشفة وإخلاء الغرفة"
      primaryVariant={AppButtonVariant.danger}
      secondaryLabel="إلغاء"
      icon={<ArchiveIcon />}
      onSecondary={() => close(undefined)}
      onPrimary={() => {
        setChecked(true);
        // Both rules are worked out again here because dateError and reasonError still belong to
        // the render before the click, when checked may have been false. For example, a first
        // confirm with an empty reason has reasonError undefined, yet must be refused.
        if (exitDateProblem(endDate, today) !== null || reason.trim() === '') return setRefusals((n) => n + 1);
        // The date rule ignores surrounding blanks, so the same trimming is applied to what is
        // returned.
        close({ endDate: endDate.trim(), reason: reason.trim() });
      }}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <AppText text={`${student.studentName} • ${student.buildingName} • غرفة ${student.roomNumber}`} weight={900} humanize={false} />
          <Note icon={<LogoutIcon />} text="سيتم إنهاء كل جلسات الطالب ومنعه من استخدام التطبيق فورًا." />
          <Note icon={<EventSeatIcon />} text="سيتم إنهاء إشغال الغرفة وتصبح المساحة متاحة لطالب جديد." />
          <Note icon={<ReceiptLongIcon />} text="لن تُحذف الفواتير أو الدفعات أو السجل المالي." />
          {hasFinancialWarning(student) ? (
            <Note
              warning
              icon={<WarningAmberIcon />}
              text={`تنبيه مالي: المتبقي ${formatMoney(student.outstandingAmount)}، والدفعات المعلقة ${student.pendingPaymentsCount}. سيبقى السجل محفوظًا للمتابعة.`}
            />
          ) : null}
          <TextField
            label="تاريخ الخروج"
            type="date"
            value={endDate}
            onChange={(e) => setEndDate(e.target.value)}
            error={dateError !== undefined}
            helperText={dateError}
            slotProps={{
              htmlInput: { min: FIRST_EXIT_DATE, max: today },
              inputLabel: { shrink: true },
              input: { startAdornment: <InputAdornment position="start"><EventIcon /></InputAdornment> },
            }}
          />
          <TextField
            label="سبب الأرشفة"
            multiline
            minRows={2}
            maxRows={4}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            error={reasonError !== undefined}
            helperText={reasonError}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><NotesIcon /></InputAdornment> } }}
          />
        </Box>
      }
    />
  );
}

/** Asks to confirm a graduate's archive; the trimmed exit date and reason, or undefined. */
export function showGraduateArchiveDialog(options: GraduateOptions, student: GraduateStudent): Promise<GraduateArchiveRequest | undefined> {
  // Only its own buttons close it: a stray tap outside must not lose the typed reason.
  return showAppModal<GraduateArchiveRequest>((close) => <ArchiveBody options={options} student={student} close={close} />, { dismissible: false, maxWidth: 560 });
}
