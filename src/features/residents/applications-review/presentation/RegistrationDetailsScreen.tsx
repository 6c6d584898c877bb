/*
 * Shows one registration application and lets permitted staff approve it, send it back for changes
 * or reject it. The route arguments give the id, the details hook loads and reads the application,
 * and the cards below draw from that one record. Each review button hands the loaded application
 * to its own record action, which asks for a note or reason before posting. The three actions
 * share one busy flag, and the buttons appear only when both the permission and the application's
 * status allow a review.
 */
import BlockIcon from '@mui/icons-material/Block';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RateReviewIcon from '@mui/icons-material/RateReview';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { EventList } from '@/core/design/screen-kit/EventList';
import { humanizeText } from '@/core/design/display-texts';
import { ButtonRow } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { idOf, useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import {
  canReview,
  readApplicationAnswer,
  registrationActorLabel,
  registrationEventLabel,
  REGISTRATIONS_FILE,
  remainingRoomPlaces,
  roomFillRatio,
  type RegistrationApplication,
} from '../data/registrations';
import { RegistrationStatusBadge } from './RegistrationStatusBadge';

const MISSING_TEXT = 'تعذر تحديد طلب التسجيل أو انتهت الجلسة.';
/**
 * Shared by the two dialogs with a minimum length of 5; the number is written into the text, so it
 * must change together with their minLength.
 */
const NOTE_SHORT = 'اكتب ملاحظة واضحة من 5 أحرف على الأقل.';
const DONE = 'تم تنفيذ العملية وتحديث طلب التسجيل.';
// Approval makes an occupancy: the room and link pages read it too.
const APPROVAL_TOUCHES = ['admin_occupancies.php', 'admin_rooms.php'];

/** The id from the route: a number, its text, or a map's "id" (deep links carry a map). */
function registrationIdOf(args: unknown): number | null {
  // The list screen opens this page with { id }, while a bare 7 is accepted as well. An array is
  // kept out of the map branch and goes to idOf whole.
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) return idOf((args as Record<string, unknown>).id);
  return idOf(args);
}

/**
 * With capacity 4 and 1 taken, 3 places are left and the bar stands at 25. An unreadable capacity
 * arrives as 0, which yields 0 places left and a ratio of 1, so the card shows a full room instead
 * of dividing by zero.
 */
function RoomCard({ app }: { app: RegistrationApplication }) {
  const left = remainingRoomPlaces(app);
  // This only changes the card's look and wording. The approve button below does not depend on it,
  // so a full room still leaves the decision to the server's answer.
  const full = left < 1;
  return (
    <AppCard variant={full ? AppCardVariant.muted : AppCardVariant.highlighted} margin={0}>
      <AppText component="h3" text="الغرفة المطلوبة والسعة الحالية" weight={900} sx={{ m: 0 }} />
      <AppText component="div" text={`${app.buildingName} • غرفة ${app.roomNumber}`} humanize={false} sx={{ my: '8px' }} />
      <LinearProgress variant="determinate" value={roomFillRatio(app) * 100} aria-label="إشغال الغرفة" sx={{ height: 8, borderRadius: 4 }} />
      <AppText
        component="p"
        text={full ? 'الغرفة مكتملة السعة حاليًا. لن يسمح الخادم بالاعتماد.' : `المشغول ${app.occupiedCount} من ${app.capacity}، والمتبقي ${left}.`}
        sx={{ mb: 0 }}
      />
    </AppCard>
  );
}

/**
 * The name is drawn with humanize off so that it appears as the applicant entered it. Email,
 * submission date, verification date and reviewer can each be null here, because their readers
 * turn missing or blank text into null.
 */
function ApplicantCard({ app }: { app: RegistrationApplication }) {
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <AppText text={app.name} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
        <RegistrationStatusBadge status={app.status} />
      </Box>
      <AppDataField label="رقم الهاتف" value={app.phone} />
      <AppDataField label="البريد الإلكتروني" value={app.email} />
      <AppDataField label="تاريخ التقديم" value={app.submittedAt} />
      <AppDataField label="تاريخ تحقق البريد الإلكتروني" value={app.phoneVerifiedAt} />
      <AppDataField label="آخر مراجع" value={app.reviewerName} />
    </AppCard>
  );
}

/**
 * The second line of an event always has an actor, since the label falls back from the name to the
 * actor type and then to the system. The note may be null. The time goes through humanizeText here
 * because it is joined into a longer string; passing createdAt directly would put the raw ISO text
 * on screen.
 */
function HistoryCard({ app }: { app: RegistrationApplication }) {
  return (
    <AppCard margin={0}>
      <AppText component="h3" text="سجل الطلب" weight={900} sx={{ m: 0, mb: '8px' }} />
      <EventList
        items={app.history}
        icon={<HistoryIcon color="primary" />}
        title={(e) => registrationEventLabel(e.action)}
        lines={(e) => [e.note, `${registrationActorLabel(e)} • ${humanizeText(e.createdAt)}`]}
        emptyText="لا توجد أحداث مسجلة."
        label="سجل الطلب"
      />
    </AppCard>
  );
}

export function RegistrationDetailsScreen() {
  // Null when the route carries no usable id; the details hook is given MISSING_TEXT for that
  // case.
  const id = registrationIdOf(useRouteArguments());
  // The server expects the id as application_id, not id. The reader throws when the answer has no
  // application map, so the page shows its error with a retry instead of a half-empty record.
  const details = useDetailsPage({ resource: REGISTRATIONS_FILE, id, query: (appId) => ({ application_id: appId }), read: readApplicationAnswer, missingText: MISSING_TEXT });
  // Someone who may only view registrations still gets the whole page, just without the review
  // buttons.
  const mayReview = useCan({ anyOf: ['registrations.manage'] });
  // The only action that also invalidates other resources, because approving creates an occupancy
  // and so changes what the room and occupancy pages show. Its note is optional, hence the minimum
  // length of 0.
  const approve = useRecordAction({
    resource: REGISTRATIONS_FILE,
    action: 'approve',
    reason: { title: 'اعتماد طلب التسجيل', label: 'ملاحظة داخلية اختيارية', optional: true, minLength: 0, confirmLabel: 'اعتماد وتفعيل الحساب', icon: <RateReviewIcon /> },
    // A dialog left without a note is sent as an empty string, so the note key is present in the
    // request either way.
    body: (app: RegistrationApplication, note) => ({ application_id: app.id, note: note ?? '' }),
    invalidates: APPROVAL_TOUCHES,
    successMessage: DONE,
  });
  // The note is required here, since the applicant has to learn which data to correct; anything
  // shorter than 5 characters gets NOTE_SHORT.
  const requestChanges = useRecordAction({
    resource: REGISTRATIONS_FILE,
    action: 'request_changes',
    reason: { title: 'طلب تعديل البيانات', label: 'حدد البيانات المطلوب تصحيحها بوضوح', minLength: 5, shortMessage: NOTE_SHORT, confirmLabel: 'إرسال طلب التعديل', icon: <RateReviewIcon /> },
    body: (app: RegistrationApplication, note) => ({ application_id: app.id, note: note ?? '' }),
    successMessage: DONE,
  });
  // The dialog label tells staff that the applicant will see this text, so it is required and the
  // dialog is marked as dangerous.
  const reject = useRecordAction({
    resource: REGISTRATIONS_FILE,
    action: 'reject',
    reason: { title: 'رفض طلب التسجيل', label: 'اكتب سببًا واضحًا يظهر لمقدم الطلب', minLength: 5, shortMessage: NOTE_SHORT, confirmLabel: 'رفض الطلب', icon: <BlockIcon />, danger: true },
    // Rejection sends its text as reason, whereas the other two actions send note. The keys are
    // not interchangeable, and they match the separate review note and rejection reason read back
    // from an application.
    body: (app: RegistrationApplication, reason) => ({ application_id: app.id, reason: reason ?? '' }),
    successMessage: DONE,
  });
  // One review request at a time, whichever button started it.
  const busy = approve.busy || requestChanges.busy || reject.busy;
  // The status decides the buttons: pending_review offers all three, changes_requested offers a
  // new change request or a rejection but no approval, and any other status offers none. The notes
  // card is left out entirely when neither a review note nor a rejection reason exists.
  return (
    <DetailsPage state={details} title="تفاصيل طلب التسجيل" errorTitle="تعذر تحميل الطلب">
      {(app) => (
        <>
          <RoomCard app={app} />
          <ApplicantCard app={app} />
          {app.reviewNote || app.rejectionReason ? (
            <AppCard variant={AppCardVariant.muted} margin={0}>
              <AppText component="h3" text="ملاحظات المراجعة" weight={900} sx={{ m: 0, mb: '6px' }} />
              {app.reviewNote ? <AppText component="div" text={app.reviewNote} humanize={false} /> : null}
              {app.rejectionReason ? <AppText component="div" text={app.rejectionReason} humanize={false} /> : null}
            </AppCard>
          ) : null}
          <HistoryCard app={app} />
          {mayReview && canReview(app.status) ? (
            <ButtonRow>
              {app.status === 'pending_review' ? (
                <AppButton
                  label="اعتماد وتفعيل الحساب"
                  icon={<VerifiedUserIcon />}
                  variant={AppButtonVariant.primary}
                  busy={busy}
                  onClick={() => void approve.run(app)}
                />
              ) : null}
              <AppButton
                label="طلب تعديل البيانات"
                icon={<EditNoteIcon />}
                variant={AppButtonVariant.outline}
                busy={busy}
                onClick={() => void requestChanges.run(app)}
              />
              <AppButton label="رفض الطلب" icon={<BlockIcon />} variant={AppButtonVariant.danger} busy={busy} onClick={() => void reject.run(app)} />
            </ButtonRow>
          ) : null}
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <InfoOutlinedIcon color="info" />
            <AppText
              component="p"
              sx={{ m: 0 }}
              text="الاعتماد يعيد فحص سعة الغرفة داخل معاملة قاعدة بيانات، ثم ينشئ إشغالًا فعالًا ويُفعّل الحساب. لا يتم حجز السرير قبل الاعتماد."
            />
          </Box>
        </>
      )}
    </DetailsPage>
  );
}
