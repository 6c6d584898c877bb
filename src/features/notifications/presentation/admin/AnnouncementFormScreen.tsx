// Creates an announcement (no route arguments) or edits the one whose map the list passed. A held
// code the form's tables do not offer (an archived status) is shown as such and sent back unchanged.
import { codeText } from '@/core/config/code-words';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { addDays, compareDates, todayDate } from '@/core/design/actions/date-values';
import { FIELD_GRID, ResponsiveGrid } from '@/core/design/components/layout/grids';
import { HeldCodeDropdownField } from '@/core/design/screen-kit/HeldCodeDropdownField';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import {
  announcementAudienceLabels,
  announcementCategoryLabels,
  announcementSaveStatusLabels,
  formatPickedDateTime,
  labelOf,
  loadedTime,
  notificationCategoryLabels,
  notificationPriorityLabels,
  saveAnnouncement,
  TARGET_NUMBER,
  TARGET_REQUIRED,
  targetOf,
  type ChosenTime,
} from '../../data/admin-notifications-api';
import { chooseTime, nowLocal, textAt, TimeButton } from './centre-pieces';

/**
 * Holds what the user edits between opening the form and saving it. The route arguments are turned
 * into these values once, the submit hook owns them from then on, and submit checks them with
 * announcementProblem before saveAnnouncement sends them. Everything but the two times is kept as
 * text, even the target number, which targetOf parses only when it is checked and sent. An
 * announcement without a usable id never becomes ready to submit, because a null id is also what a
 * new announcement sends.
 */
interface AnnouncementForm {
  /**
   * TypeScript does not assign an interface to a string-keyed record of unknown values unless it
   * has an index signature, and form fields here are addressed by name.
   */
  [key: string]: unknown;
  title: string;
  body: string;
  category: string;
  priority: string;
  audienceType: string;
  /**
   * Keeps its text when the audience changes to 'all' and the field disappears, so switching back
   * shows it again. Submit sends null in the meantime.
   */
  target: string;
  actionRoute: string;
  status: string;
  /**
   * Null means no time is chosen, which is refused only for the 'scheduled' status.
   */
  publishAt: ChosenTime | null;
  expiresAt: ChosenTime | null;
}

/**
 * Starting values for a new announcement, and the source of the category and route fallbacks when
 * an edited map lacks them. The object is shared by every opening of the form, so it must not be
 * changed in place.
 */
const NEW_ANNOUNCEMENT: AnnouncementForm = {
  title: '',
  body: '',
  category: 'announcements',
  priority: 'normal',
  audienceType: 'all',
  target: '',
  actionRoute: '/announcement-details',
  status: 'draft',
  publishAt: null,
  expiresAt: null,
};

export const UNREADABLE_EDIT = 'تعذر فتح الإعلان للتعديل: رقمه غير صالح. افتحه من قائمة الإعلانات مرة أخرى.';

/** The form an announcement's map fills; every value taken over as its text. */
function announcementFormOf(a: JsonMap): AnnouncementForm {
  // The fallback replaces a missing or null value only. A map with status null gives 'draft',
  // whereas an empty string is still handed to textAt.
  const text = (key: string, fallback: string) => (a[key] === undefined || a[key] === null ? fallback : textAt(a, key));
  return {
    title: text('title', ''),
    body: text('body', ''),
    category: text('category', NEW_ANNOUNCEMENT.category),
    priority: text('priority', 'normal'),
    audienceType: text('audience_type', 'all'),
    target: text('audience_reference_id', ''),
    actionRoute: text('action_route', NEW_ANNOUNCEMENT.actionRoute),
    status: text('status', 'draft'),
    publishAt: loadedTime(a.publish_at),
    expiresAt: loadedTime(a.expires_at),
  };
}

/**
 * Returns the text of the first rule broken, or null when the form may be sent, so the user sees
 * one problem at a time. Trimming serves the check alone: a title of spaces counts as empty, but
 * an accepted title is sent as typed.
 */
function announcementProblem(v: AnnouncementForm): string | null {
  if (!v.title.trim() || !v.body.trim()) return 'أدخل عنوان الإعلان ومحتواه.';
  if (v.status === 'scheduled' && !v.publishAt) return 'حدد وقت نشر الإعلان المجدول.';
  // Submit reads the target through the same targetOf, so what passes here is what gets sent. For
  // 'all' the target is not looked at, even if old text is still held.
  if (v.audienceType !== 'all' && targetOf(v.target) === null) return TARGET_REQUIRED;
  return null;
}

/** A category code outside the announcement table, by the label the notification table gives it. */
const categoryLabel = (code: string) => labelOf(notificationCategoryLabels, code);

export function AnnouncementFormScreen() {
  const args = useRouteArguments<unknown>();
  // The lazy initializer runs once, on mount, so later renders neither parse the arguments again
  // nor replace what the user has typed.
  const [opened] = useState(() => {
    if (!isJsonObject(args)) return { id: null, bad: false, values: NEW_ANNOUNCEMENT };
    // An id of 12 gives id 12 and bad false; 0 gives id null and bad true. Since creating also has
    // a null id, bad is what tells an unreadable edit from a new announcement.
    const id = parseWholeNumber(textAt(args, 'id'));
    return { id: id !== null && id > 0 ? id : null, bad: id === null || id <= 0, values: announcementFormOf(args) };
  });
  // Tying ready to opened.bad matters because an unreadable edit carries a null id, and saving it
  // would look like creating an announcement.
  const form = useSubmitForm({
    initialValues: opened.values,
    closeOnSuccess: true,
    guardChanges: true,
    successMessage: 'تم حفظ الإعلان.',
    ready: !opened.bad,
    submit: async (v) => {
      const problem = announcementProblem(v);
      // Throwing before the save is how a broken rule reaches the form as a failed submit; no
      // request is made.
      if (problem) throw new Error(problem);
      return saveAnnouncement({
        id: opened.id,
        title: v.title,
        body: v.body,
        category: v.category,
        priority: v.priority,
        audienceType: v.audienceType,
        target: v.audienceType === 'all' ? null : targetOf(v.target),
        status: v.status,
        publishAt: v.publishAt,
        expiresAt: v.expiresAt,
        actionRoute: v.actionRoute,
      });
    },
  });
  const v = form.values;
  // Follows the arguments rather than the id, so an edit that could not be opened still has the
  // edit title above its error.
  const editing = isJsonObject(args);

  // Serves both time buttons; which names the form field to read and to write.
  const pick = async (which: 'publishAt' | 'expiresAt') => {
    const today = todayDate();
    const now = nowLocal();
    const current = form.current()[which];
    // The picker never starts on a past day. With today the 10th, a held time on the 3rd at 08:30
    // opens on the 10th at 08:30, and one on the 20th opens on the 20th. With no held time it
    // opens today at the current hour and minute.
    const day = current && compareDates(current.local, today) >= 0 ? current.local : today;
    const picked = await chooseTime({
      first: addDays(today, -1),
      lastDays: 1096,
      initialDay: day,
      initialTime: current ? { hour: current.local.hour, minute: current.local.minute } : { hour: now.hour, minute: now.minute },
      title: which === 'publishAt' ? 'وقت النشر' : 'وقت الانتهاء',
    });
    // A picker that returns nothing leaves the field alone, so a time already held survives.
    if (picked) form.setValue(which, picked);
  };

  // Nothing is fetched on this page, so the load error is added to a copy of the form state from
  // opened.bad. The fields themselves still receive the original form.
  return (
    <FormPage
      form={{ ...form, loadError: opened.bad ? new Error(UNREADABLE_EDIT) : undefined }}
      title={editing ? 'تعديل الإعلان' : 'إنشاء إعلان'}
      loadErrorTitle="تعذر فتح الإعلان"
      submitLabel={form.busy ? 'جاري الحفظ...' : 'حفظ الإعلان'}
      submitTestId="save-announcement"
    >
      <ResponsiveGrid {...FIELD_GRID}>
        <FormTextField form={form} name="title" label="عنوان الإعلان" />
        <HeldCodeDropdownField
          label="التصنيف"
          value={v.category}
          options={announcementCategoryLabels}
          heldLabel={categoryLabel}
          onChange={(c) => form.setValue('category', c)}
        />
        <HeldCodeDropdownField label="الأولوية" value={v.priority} options={notificationPriorityLabels} onChange={(c) => form.setValue('priority', c)} />
        <HeldCodeDropdownField label="الجمهور" value={v.audienceType} options={announcementAudienceLabels} onChange={(c) => form.setValue('audienceType', c)} />
        {v.audienceType !== 'all' ? <FormNumberField form={form} name="target" label="رقم الجهة المستهدفة" kind={TARGET_NUMBER} /> : null}
        <FormTextField form={form} name="actionRoute" label="مسار الفتح" slotProps={{ htmlInput: { dir: 'ltr' } }} />
        <HeldCodeDropdownField
          label="حالة الحفظ"
          value={v.status}
          options={announcementSaveStatusLabels}
          heldLabel={(code) => (code === 'archived' ? codeText(code) : code)}
          onChange={(c) => form.setValue('status', c)}
        />
      </ResponsiveGrid>
      <FormTextField form={form} name="body" label="محتوى الإعلان" multiline minRows={7} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <TimeButton
          label={v.publishAt ? formatPickedDateTime(v.publishAt.local) : 'وقت النشر'}
          icon={<ScheduleIcon />}
          onClick={() => void pick('publishAt')}
          testId="pick-publish"
        />
        <TimeButton
          label={v.expiresAt ? formatPickedDateTime(v.expiresAt.local) : 'بدون انتهاء'}
          icon={<TimerIcon />}
          onClick={() => void pick('expiresAt')}
          testId="pick-announcement-expiry"
        />
      </Box>
    </FormPage>
  );
}
