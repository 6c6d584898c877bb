// "/contact-admin": a new support request, or a reply to one when the route carries its id. The
// route is public: a visitor is asked to sign in before anything is sent.
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AttachmentPicker } from '@/core/design/components/pickers/AttachmentPicker';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useDraftId } from '@/core/design/screen-kit/use-draft-id';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { UploadFile } from '@/core/network/upload';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { createSupportRequest, postSupportReply } from '../../data/student-support-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, PrimaryActionButton, SectionCard, Stack } from '@/core/design/portal/portal-kit';
import { CATEGORY_CHOICES, PRIORITY_CHOICES, replyIdOf, REQUEST_TYPE_CHOICES } from './support-fields';

// what an empty field says on itself when the request is refused
const REQUIRED_TEXT = 'يرجى تعبئة البيانات المطلوبة';

/**
 * One component serves both forms: `replying` picks the fields drawn, the fields checked and the
 * call made. The state of both forms exists in either mode because hooks cannot be conditional,
 * but submit reads only the set that belongs to the current mode.
 */
export function ContactSupportScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const snack = useShowSnack();
  const mounted = useMountedRef();
  // The mode comes from the route arguments alone. The test below is against null rather than for
  // truthiness, so an id of 0 would still count as a reply.
  const replyId = replyIdOf(useRouteArguments<unknown>());
  const replying = replyId !== null;
  // The three codes start with a value and are changed through dropdowns, so submit checks only
  // the typed fields for emptiness.
  const [requestType, setRequestType] = useState('support');
  const [category, setCategory] = useState('electricity_inquiry');
  const [priority, setPriority] = useState('normal');
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [reply, setReply] = useState('');
  // A ref rather than state, because nothing drawn here depends on the files. The task reads
  // `parts.current` when it sends, so it takes the list last reported by the picker.
  const parts = useRef<UploadFile[]>([]);
  const draftId = useDraftId('student-');
  const sending = useScreenTask();
  // This flag only decides whether the page gets its default navigation or `false`. What stops a
  // visitor from sending is the token test in submit.
  const signedIn = Boolean(controller.accessToken) && controller.signedIn;
  // Points at the box around the inputs, which gives the refusals one element to work within. The
  // box uses `display: contents`, so the fields are still laid out as if they sat directly in the
  // Stack.
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // Takes the new text as an argument because the state variable still holds the old value while
  // the change handler runs. Spaces alone do not lift a refusal, matching the trim test in submit.
  const mendIfFilled = (field: string, text: string) => {
    if (text.trim() !== '') refusals.mend(field);
  };

  const submit = () => {
    // Comes before the field checks, so a visitor is sent to sign in without first being told to
    // fill the form. The typed text lives in this component's state and is not handed to the login
    // route.
    if (!controller.accessToken) {
      snack('يرجى تسجيل الدخول قبل إرسال الطلب');
      void navigation.navigator.pushReplacementNamed('/login');
      return;
    }
    const message = (replying ? reply : details).trim();
    // each empty field says so on itself, the first takes the focus, and their count is said
    const empty = (field: string, text: string) => text.trim() === '' && { field, text: REQUIRED_TEXT };
    // `empty` gives a refusal or `false`, and a truthy result from `refuse` ends the submit. With
    // a title of two spaces and details of "x" the list is a title refusal followed by `false`, so
    // nothing is sent. Title stands before details because the first refused field takes the
    // focus.
    if (refusals.refuse(replying ? [empty('reply', reply)] : [empty('title', title), empty('details', details)])) return;
    void sending.run(
      async () => {
        // Testing `replyId` itself also narrows it to a non-null value for the call.
        if (replyId !== null) await postSupportReply(replyId, message, draftId.current(), parts.current);
        else await createSupportRequest({ requestType, title: title.trim(), description: message, category, priority }, parts.current);
        // Reached only when the post has succeeded, since a failure throws past it to `failed`. A
        // reply that failed therefore keeps its draft id for the next press.
        draftId.reset();
        // Sent is sent: a refresh that fails afterwards does not undo it.
        await controller.refreshFromServer().catch(() => undefined);
        // Two awaits have passed, so the user may have left by now; without the mounted test they
        // would be pulled from another page to the list. Replacing the route keeps the sent form
        // from being what Back returns to.
        if (mounted.current) void navigation.navigator.pushReplacementNamed('/my-requests');
      },
      { failed: (error) => snack(`تعذر إرسال الطلب. ${errorMessageOf(error)}`, true) },
    );
  };

  return (
    <PortalPage navigation={signedIn ? undefined : false}>
      <BackHeader title={replying ? 'إضافة رد على طلب الكهرباء' : 'الدعم الكهربائي'} />
      <SectionCard>
        <Stack gap={14}>
          <Box ref={fields} sx={{ display: 'contents' }}>
          {replying ? (
            <TextField
              label="اكتب ردك على الإدارة"
              name="reply"
              value={reply}
              onChange={(e) => {
                setReply(e.target.value);
                mendIfFilled('reply', e.target.value);
              }}
              error={refusals.errorOf('reply') !== null}
              helperText={refusals.errorOf('reply') ?? undefined}
              multiline
              minRows={5}
              fullWidth
            />
          ) : (
            <>
              <CodeDropdownField
                label="مسار الطلب"
                value={requestType}
                options={REQUEST_TYPE_CHOICES}
                onChange={(code) => {
                  setRequestType(code);
                  // Works in one direction and only at the moment of choosing. Going from support
                  // to complaint turns `electricity_inquiry` into `electricity_complaint`; going
                  // back to support leaves the category as it is, and the user can still pick
                  // another one afterwards.
                  if (code === 'complaint') setCategory('electricity_complaint');
                }}
              />
              <CodeDropdownField label="التصنيف" value={category} options={CATEGORY_CHOICES} onChange={setCategory} />
              <CodeDropdownField label="الأولوية" value={priority} options={PRIORITY_CHOICES} onChange={setPriority} />
              <TextField
                label="عنوان الطلب الكهربائي"
                name="title"
                value={title}
                onChange={(e) => {
                  setTitle(e.target.value);
                  mendIfFilled('title', e.target.value);
                }}
                error={refusals.errorOf('title') !== null}
                helperText={refusals.errorOf('title') ?? undefined}
                fullWidth
              />
              <TextField
                label="تفاصيل الطلب الكهربائي"
                name="details"
                value={details}
                onChange={(e) => {
                  setDetails(e.target.value);
                  mendIfFilled('details', e.target.value);
                }}
                error={refusals.errorOf('details') !== null}
                helperText={refusals.errorOf('details') ?? undefined}
                multiline
                minRows={5}
                fullWidth
              />
            </>
          )}
          </Box>
          <AttachmentPicker
            label="مرفقات الرسالة"
            maxCount={5}
            enabled={!sending.busy}
            onChange={(next) => {
              // `next` replaces the whole list rather than adding to it. The assignment causes no
              // render.
              parts.current = next;
            }}
          />
          <PrimaryActionButton label={sending.busy ? 'جاري الإرسال...' : replying ? 'إرسال الرد' : 'إرسال الطلب'} busy={sending.busy} onClick={submit} testId="support-submit" />
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}>
            <VerifiedUserIcon fontSize="small" color="primary" />
            <AppText text="كل رسالة ومرفق يُحفظ مع المرسل والوقت والحالة" step={13} humanize={false} />
          </Box>
        </Stack>
      </SectionCard>
    </PortalPage>
  );
}
