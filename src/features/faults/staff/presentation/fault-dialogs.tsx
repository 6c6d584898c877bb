// The dialogs of the fault actions. A dialog whose entries do not pass its check stays open with
// what was typed and picked, and says why under its fields.
import CategoryIcon from '@mui/icons-material/Category';
import EngineeringIcon from '@mui/icons-material/Engineering';
import AddPhotoIcon from '@mui/icons-material/AddAPhoto';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { FormDialog, showFormDialog, type FormDialogHead } from '@/core/design/components/dialogs/form-dialog';
import { PhotoPicker } from '@/core/design/components/pickers/PhotoPicker';
import { NumberKinds, typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import type { UploadFile } from '@/core/network/upload';
import {
  CLASSIFY_CATEGORIES,
  CLASSIFY_PRIORITIES,
  priorityLabel,
  technicianOptionText,
  WORK_ORDER_RESOLUTIONS,
  type FaultReportDetails,
  type TechnicianOption,
} from '@/features/faults/records';

/**
 * Asks for the entries of the four fault actions, each in a form dialog that resolves to a typed
 * answer, or to undefined when closed without one. Each show function declares a Body component
 * that holds the typed values in state and hands the answer to close; showFormDialog supplies
 * close and returns the promise. Classifying and assigning pass their entries on directly, while
 * updating and completing check them first and set a refusal text instead of closing. Nothing is
 * sent to the server from here. This number kind is shared by the minute fields and the code that
 * reads them, so both follow the same rule.
 */
const WHOLE_MINUTES = NumberKinds.whole;

/**
 * The columns follow the width: two need 240 + 16 + 240 = 496 px, and three would need 752 px.
 * With the widths of 560, 640 and 720 passed in here, there are one or two columns and never
 * three.
 */
function DialogFields({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px', pt: '8px', maxWidth }}>{children}</Box>;
}

/**
 * Renders nothing for null. The alert role lets screen readers announce the text when it appears,
 * and the column span gives it a full row in the grid dialogs.
 */
function Refusal({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Box role="alert" sx={{ gridColumn: '1 / -1' }}>
      <AppText component="p" text={text} color="error.main" weight={700} humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}

/**
 * The notes are handed on exactly as typed, without trimming.
 */
interface Classification {
  category: string;
  priority: string;
  notes: string;
}

const CLASSIFY_HEAD: FormDialogHead = { title: 'تصنيف البلاغ', icon: <CategoryIcon />, maxWidth: 560, primaryLabel: 'حفظ التصنيف' };

/**
 * Body is declared once per call and not per render, so it can read report directly and keeps its
 * state while the user types. Declaring it inside another component's render would make a new
 * component type each time and reset the fields.
 */
export function showClassifyDialog(report: FaultReportDetails): Promise<Classification | undefined> {
  function Body({ close }: { close: (c?: Classification) => void }) {
    const [category, setCategory] = useState(report.category);
    const [priority, setPriority] = useState(report.priority);
    // A text field needs a string to stay controlled, so null notes start as an empty string.
    const [notes, setNotes] = useState(report.classificationNotes ?? '');
    return (
      <FormDialog head={CLASSIFY_HEAD} close={close} onPrimary={() => close({ category, priority, notes })}>
        <DialogFields maxWidth={560}>
          <CodeDropdownField label="التصنيف" value={category} options={CLASSIFY_CATEGORIES} onChange={setCategory} heldLabel={() => report.categoryText} />
          <CodeDropdownField label="الأولوية" value={priority} options={CLASSIFY_PRIORITIES} onChange={setPriority} heldLabel={(c) => report.priorityText || priorityLabel(c)} />
          <TextField label="ملاحظات التصنيف" value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={3} maxRows={5} sx={{ gridColumn: '1 / -1' }} />
        </DialogFields>
      </FormDialog>
    );
  }
  // Body is rendered as an element, which gives its hooks a component of their own; calling it as
  // a plain function would tie them to whatever renders the dialog.
  return showFormDialog<Classification>(CLASSIFY_HEAD, (close) => <Body close={close} />);
}

/**
 * The minutes are an estimate and may be null: text that yields no number is passed on as null and
 * does not hold the dialog open.
 */
interface Assignment {
  technicianId: number;
  notes: string;
  minutes: number | null;
}

/** The technicians as offered: the current assignee stays a choice even when the list lacks him. */
function technicianChoices(technicians: readonly TechnicianOption[], report: FaultReportDetails, currentId: number | null): [string, string][] {
  // Ids become strings because the dropdown works with text codes; the primary button turns the
  // chosen one back with Number.
  const choices: [string, string][] = technicians.map((t) => [String(t.id), technicianOptionText(t)]);
  // With technicians 3 and 8 offered and 5 assigned, the choice "5" is put first. If 8 is
  // assigned, or nobody is, the list stays as offered.
  if (currentId !== null && !technicians.some((t) => t.id === currentId)) {
    choices.unshift([String(currentId), `${report.technicianName?.trim() || 'الفني الحالي'} • الفني الحالي`]);
  }
  return choices;
}

const ASSIGN_HEAD: FormDialogHead = { title: 'إسناد أمر العمل', icon: <EngineeringIcon />, maxWidth: 640, primaryLabel: 'إسناد' };

/**
 * The choices are worked out once, before the dialog opens, because neither the technicians nor
 * the assignee change while it is shown.
 */
export function showAssignDialog(report: FaultReportDetails, technicians: readonly TechnicianOption[], currentId: number | null): Promise<Assignment | undefined> {
  const choices = technicianChoices(technicians, report, currentId);
  function Body({ close }: { close: (a?: Assignment) => void }) {
    // The current assignee comes first, then the first technician offered: 5 assigned starts at
    // "5", nobody assigned with 3 leading the list starts at "3". With neither, the selection
    // starts empty.
    const [technician, setTechnician] = useState(String(currentId ?? technicians[0]?.id ?? ''));
    const [minutes, setMinutes] = useState('');
    const [notes, setNotes] = useState('');
    return (
      <FormDialog head={ASSIGN_HEAD} close={close} onPrimary={() => close({ technicianId: Number(technician), notes, minutes: typedNumberOrNull(minutes, WHOLE_MINUTES) })}>
        <DialogFields maxWidth={640}>
          <CodeDropdownField label="الفني" value={technician} options={choices} onChange={setTechnician} />
          <NumberField label="المدة التقديرية بالدقائق" kind={WHOLE_MINUTES} value={minutes} onChange={setMinutes} />
          <TextField label="تعليمات وملاحظات للفني" value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={3} maxRows={5} sx={{ gridColumn: '1 / -1' }} />
        </DialogFields>
      </FormDialog>
    );
  }
  return showFormDialog<Assignment>(ASSIGN_HEAD, (close) => <Body close={close} />);
}

/**
 * At least one of the two is filled: the note may be empty when there are photos, and the photos
 * may be empty when there is a note.
 */
interface ProgressUpdate {
  note: string;
  photos: UploadFile[];
}

const UPDATE_REFUSAL = 'أضف ملاحظة أو صورة واحدة على الأقل.';
const COMPLETION_REFUSAL = 'اكتب ملخصًا واضحًا وحدد مدة العمل الفعلية.';

const UPDATE_HEAD: FormDialogHead = { title: 'إضافة تحديث للعمل', icon: <AddPhotoIcon />, maxWidth: 560, primaryLabel: 'حفظ التحديث' };

/**
 * The check and the answer both use the trimmed note. Spaces alone with no photo are refused,
 * while spaces with one photo close the dialog with an empty note and that photo. A shown refusal
 * stays until an attempt passes, as typing does not clear it.
 */
export function showProgressUpdateDialog(): Promise<ProgressUpdate | undefined> {
  function Body({ close }: { close: (u?: ProgressUpdate) => void }) {
    const [note, setNote] = useState('');
    const [photos, setPhotos] = useState<UploadFile[]>([]);
    const [refusal, setRefusal] = useState<string | null>(null);
    return (
      <FormDialog head={UPDATE_HEAD} close={close} onPrimary={() => (note.trim() === '' && photos.length === 0 ? setRefusal(UPDATE_REFUSAL) : close({ note: note.trim(), photos }))}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px', maxHeight: '74vh' }}>
          <TextField label="ملاحظة عن تقدم العمل" value={note} onChange={(e) => setNote(e.target.value)} multiline maxRows={4} />
          <PhotoPicker label="صور تقدم العمل" maxCount={5} enabled onChange={setPhotos} testId="update-photos" />
          <Refusal text={refusal} />
        </Box>
      </FormDialog>
    );
  }
  return showFormDialog<ProgressUpdate>(UPDATE_HEAD, (close) => <Body close={close} />);
}

/**
 * The summary has at least 5 characters after trimming and the minutes are at least 1. Materials
 * and photos may be empty.
 */
interface CompletionAnswer {
  summary: string;
  resolution: string;
  materials: string;
  minutes: number;
  photos: UploadFile[];
}

const COMPLETION_HEAD: FormDialogHead = { title: 'إكمال أمر العمل', icon: <TaskAltIcon />, maxWidth: 720, primaryLabel: 'إكمال العمل' };

export function showCompletionDialog(): Promise<CompletionAnswer | undefined> {
  function Body({ close }: { close: (c?: CompletionAnswer) => void }) {
    // A result is chosen from the start, so the check below has no case for a missing one.
    const [resolution, setResolution] = useState('repaired');
    const [summary, setSummary] = useState('');
    const [materials, setMaterials] = useState('');
    const [minutes, setMinutes] = useState('');
    const [photos, setPhotos] = useState<UploadFile[]>([]);
    const [refusal, setRefusal] = useState<string | null>(null);
    const confirm = () => {
      // Text without a number counts as 0, which the lower limit of 1 then refuses, so a missing
      // duration and a zero one take the same path.
      const actual = typedNumberOrNull(minutes, WHOLE_MINUTES) ?? 0;
      // Both conditions share one refusal text. A summary of "  ok  " has 2 characters once
      // trimmed and is refused whatever the minutes; "fixed" has exactly 5 and passes with 1
      // minute.
      if (summary.trim().length < 5 || actual < 1) {
        setRefusal(COMPLETION_REFUSAL);
        return;
      }
      // The summary is trimmed again because the state still holds the typed text; what is handed
      // on is then the same text whose length was checked.
      close({ summary: summary.trim(), resolution, materials: materials.trim(), minutes: actual, photos });
    };
    return (
      <FormDialog head={COMPLETION_HEAD} close={close} onPrimary={confirm}>
        <DialogFields maxWidth={720}>
          <CodeDropdownField label="نتيجة المعالجة" value={resolution} options={WORK_ORDER_RESOLUTIONS} onChange={setResolution} />
          <NumberField label="مدة العمل الفعلية بالدقائق" kind={WHOLE_MINUTES} value={minutes} onChange={setMinutes} />
          <TextField label="ملخص العمل المنجز" value={summary} onChange={(e) => setSummary(e.target.value)} multiline minRows={3} maxRows={5} />
          <TextField label="المواد أو القطع المستخدمة" value={materials} onChange={(e) => setMaterials(e.target.value)} multiline minRows={2} maxRows={4} />
          <Box sx={{ gridColumn: '1 / -1' }}>
            <PhotoPicker label="صور بعد إكمال العمل" maxCount={5} enabled onChange={setPhotos} testId="completion-photos" />
          </Box>
          <Refusal text={refusal} />
        </DialogFields>
      </FormDialog>
    );
  }
  return showFormDialog<CompletionAnswer>(COMPLETION_HEAD, (close) => <Body close={close} />);
}
