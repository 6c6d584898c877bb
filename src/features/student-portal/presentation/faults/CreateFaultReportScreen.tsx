// "/create-fault-report": an electrical fault with its category, first priority, title,
// description and up to five photos; the new report's details take this page's place.
import DescriptionIcon from '@mui/icons-material/Description';
import TitleIcon from '@mui/icons-material/Title';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { PhotoPicker } from '@/core/design/components/pickers/PhotoPicker';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useFocusFirstError } from '@/core/design/screen-kit/focus-first-error';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { UploadFile } from '@/core/network/upload';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { FAULT_CATEGORY_LABELS, PRIORITY_LABELS } from '@/features/faults/records';
import { createStudentFaultReport } from '../../data/student-faults-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, PrimaryActionButton, SectionCard, Stack } from '@/core/design/portal/portal-kit';

/**
 * Object.entries gives [code, label] pairs in the map's own order, and that is the order of the
 * dropdown. The code is what the state holds and the request carries; the label is only shown.
 */
const CATEGORIES = Object.entries(FAULT_CATEGORY_LABELS) as [string, string][];
const PRIORITIES = Object.entries(PRIORITY_LABELS) as [string, string][];
/**
 * One text serves both fields, whichever of them is too short. It is exported so that the test can
 * compare the field's message with it.
 */
export const SHORT_REPORT_TEXT = 'اكتب عنوانًا واضحًا ووصفًا لا يقل عن 10 أحرف.';

/** Whether the trimmed title and description are long enough to send. */
function faultReportLongEnough(title: string, description: string): boolean {
  // Lengths are taken after trimming, so a title of "  ab " counts as 2 and is refused, while
  // "abc" passes. The limits 3 and 10 are written again in titleError and descriptionError below:
  // change them together, or a send could be refused with no field marked.
  return title.trim().length >= 3 && description.trim().length >= 10;
}

/**
 * A controlled field: the text lives in the parent, and an error of null means no mark and no
 * helper text. With lines above 1 it becomes a text area of at least that many rows; with 1 it
 * stays a single-line input.
 */
function FaultFormTextField({ label, name, value, onChange, icon, lines, enabled, error }: { label: string; name: string; value: string; onChange: (t: string) => void; icon: ReactNode; lines: number; enabled: boolean; error: string | null }) {
  return (
    <TextField
      label={label}
      name={name}
      error={error !== null}
      helperText={error ?? undefined}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={!enabled}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      fullWidth
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  );
}

/**
 * The form's values live here and survive a failed send, because only a successful one leaves the
 * page. The one task's busy flag disables the text fields and the photo picker and changes the
 * button's label while the report is on its way.
 */
export function CreateFaultReportScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const snack = useShowSnack();
  // The two dropdowns start on real choices, so there is no empty state to check: a student who
  // touches neither sends 'power_outage' with 'medium'.
  const [category, setCategory] = useState('power_outage');
  const [priority, setPriority] = useState('medium');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // A ref rather than state, since nothing drawn here depends on the files. The picker writes the
  // list and submit reads whatever is in it at that moment.
  const photos = useRef<UploadFile[]>([]);
  const sending = useScreenTask();
  // after a refused send, each field too short says so on itself until it is long enough
  const [refusals, setRefusals] = useState(0);
  // Both messages are worked out on each render instead of being stored, so they follow the
  // typing. After one refusal the title "ab" is marked, "abc" clears it, and cutting it back to
  // "ab" marks it again. Before the first refusal both stay null, so an untouched form shows no
  // errors.
  const titleError = refusals > 0 && title.trim().length < 3 ? SHORT_REPORT_TEXT : null;
  const descriptionError = refusals > 0 && description.trim().length < 10 ? SHORT_REPORT_TEXT : null;
  // This ref marks the box around the two text fields, the only ones that can be refused. The
  // names returned by firstErrorField have to equal the fields' name props, 'title' and
  // 'description'.
  const fields = useRef<HTMLDivElement>(null);
  // the focus goes to the first field in error, and their count is said once
  useFocusFirstError(
    { refusalRevision: refusals, firstErrorField: () => (titleError ? 'title' : descriptionError ? 'description' : null), errorFieldCount: () => (titleError ? 1 : 0) + (descriptionError ? 1 : 0) },
    fields,
  );

  // The checks run from local to remote: lengths first, then the session, then the request. A
  // refusal at either check returns before anything is sent.
  const submit = () => {
    if (!faultReportLongEnough(title, description)) {
      // A counter instead of a flag, so a second refusal with the same errors still gives the
      // focus hook a new revision. A boolean would stay true and look unchanged.
      setRefusals((n) => n + 1);
      return;
    }
    // Without an access token the student is told the session has ended, and the typed text stays
    // in the form.
    if (!controller.accessToken) {
      snack('انتهت جلسة الدخول.', true);
      return;
    }
    // The title and description are handed over as typed; the trimming above only measures them.
    // The photos are read from the ref when the task calls this function.
    void sending.run(() => createStudentFaultReport({ category, priority, title, description }, photos.current), {
      done: (report) => {
        snack('تم إرسال البلاغ بنجاح');
        // The form's entry is replaced rather than covered, so going back from the details does
        // not return to a form already sent. The new report's id travels as the route argument
        // that the details page reads.
        void navigation.navigator.pushReplacementNamed('/fault-report-details', { arguments: report.id });
      },
      // Every field and photo stays for another try.
      failed: (error) => snack(`تعذر إرسال البلاغ. ${errorMessageOf(error)}`, true),
    });
  };

  return (
    <PortalPage>
      <BackHeader title="بلاغ عطل جديد" />
      <SectionCard>
        <Stack gap={12}>
          <AppText component="h2" text="بيانات المشكلة" weight={900} humanize={false} sx={{ m: 0, mb: '4px', fontSize: '1.375rem' }} />
          <CodeDropdownField label="نوع المشكلة" value={category} options={CATEGORIES} onChange={setCategory} />
          <CodeDropdownField label="الأولوية المبدئية" value={priority} options={PRIORITIES} onChange={setPriority} />
          <Box ref={fields} sx={{ display: 'contents' }}>
            <FaultFormTextField label="عنوان البلاغ" name="title" value={title} onChange={setTitle} icon={<TitleIcon />} lines={1} enabled={!sending.busy} error={titleError} />
            <FaultFormTextField
              label="وصف المشكلة ومكانها بالتفصيل"
              name="description"
              value={description}
              onChange={setDescription}
              icon={<DescriptionIcon />}
              lines={5}
              enabled={!sending.busy}
              error={descriptionError}
            />
          </Box>
          <PhotoPicker
            label="صور البلاغ"
            maxCount={5}
            enabled={!sending.busy}
            onChange={(parts) => {
              // The picker hands over its list and the ref takes it whole, so a photo missing from
              // the newest list is not sent.
              photos.current = parts;
            }}
          />
          <PrimaryActionButton label={sending.busy ? 'جاري الإرسال...' : 'إرسال البلاغ'} busy={sending.busy} onClick={submit} testId="fault-submit" />
          <AppText component="p" text="تصل الصور والبيانات إلى الإدارة، ثم يظهر لك الفني المسند وتحديثات التنفيذ والتقييم بعد الإكمال." step={13} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
        </Stack>
      </SectionCard>
    </PortalPage>
  );
}
