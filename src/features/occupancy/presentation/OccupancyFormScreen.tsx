/*
 * Runs one form that assigns a user to a room, or transfers, ends or corrects an existing link,
 * depending on the route's mode. The options, the record and the room's billing type are read
 * separately and meet in the form values. In assign mode, picking a user who already holds a room
 * loads that link and turns the save into a transfer. The rules and the send read a ref that each
 * render refreshes, because what they need is computed after the form exists.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonIcon from '@mui/icons-material/Person';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppDateField } from '@/core/design/actions/date-field';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { intOf } from '@/core/network/json-values';
import { routeArgumentMap } from '@/core/routing/route-arguments';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import {
  readOccupancyAnswer,
  readOccupancyOptions,
  type OccupancyOptions,
  type OccupancyRecord,
  type OccupancyUserOption,
} from '../data/occupancy-records';
import { OCCUPANCIES_FILE, occupancyService, todayIsoDate } from '../data/occupancy-service';
import { billsRoomAsWhole } from '../data/room-billing-type';
import { WHOLE_ROOM_TEXT, useRoomBillingType } from './OccupancyDetailsScreen';
import { pickOccupancyUser } from './OccupancyUserPicker';
import {
  billingValuesOf,
  defaultAssignRoom,
  BILLING_NUMBER,
  effectiveMode,
  formRules,
  initialFormValues,
  isFormMode,
  MISSING_OCCUPANCY_TEXT,
  roomChoiceText,
  roomChoices,
  sendOccupancyForm,
  typeChoices,
  valuesOfRecord,
  type OccupancyFormMode,
  type RuleContext,
} from './occupancy-form-model';
import { ASSIGN_ANY, CORRECT_ANY, END_ANY, TRANSFER_ANY, occupancyIdOf, roomPlace } from './occupancy-ui';

/**
 * Looked up by the route's mode, so the title stays that of an assignment even when a picked user
 * turns the save into a transfer.
 */
const TITLES: Record<OccupancyFormMode, string> = {
  assign: 'ربط مستخدم بغرفة',
  transfer: 'نقل المستخدم إلى غرفة أخرى',
  end: 'إنهاء ارتباط المستخدم بالغرفة',
  correct: 'تصحيح سجل الإشغال',
};

const NOTICES: Record<OccupancyFormMode, string> = {
  transfer: 'سيُنهي النظام سجل الغرفة الحالية في اليوم السابق لتاريخ النقل، ثم ينشئ سجلًا جديدًا دون حذف التاريخ السابق.',
  end: 'سيبقى السجل محفوظًا للفوترة والتقارير، ولن يتم حذف ارتباط المستخدم من قاعدة البيانات.',
  correct: 'التصحيح عملية حساسة محمية بصلاحية اعتماد وتُسجل فيها البيانات القديمة والجديدة.',
  assign: 'يتحقق النظام من نشاط الغرفة وسعتها ومن عدم وجود تداخل زمني مع ارتباط غرفة آخر للمستخدم.',
};

/**
 * Also looked up by the route's mode: neither the label nor the permissions of the button change
 * when an assignment becomes a transfer.
 */
const SAVE: Record<OccupancyFormMode, { label: string; anyOf: readonly string[] }> = {
  assign: { label: 'إنشاء الإشغال', anyOf: ASSIGN_ANY },
  transfer: { label: 'تنفيذ النقل', anyOf: TRANSFER_ANY },
  end: { label: 'إنهاء الإشغال', anyOf: END_ANY },
  correct: { label: 'حفظ التصحيح', anyOf: CORRECT_ANY },
};

/**
 * Unlike the titles and the button, this is looked up by the effective mode, so an assignment sent
 * as a transfer reports a transfer.
 */
const SUCCESS: Record<OccupancyFormMode, string> = {
  assign: 'تم ربط المستخدم بالغرفة.',
  transfer: 'تم نقل المستخدم إلى الغرفة الجديدة.',
  end: 'تم إنهاء الإشغال.',
  correct: 'تم حفظ تصحيح سجل الإشغال.',
};

function UserSummary({ user }: { user: OccupancyUserOption }) {
  // Empty parts are removed before joining, so a user without a phone shows the category alone,
  // with no stray bullet.
  const line = [user.phone, user.occupantCategoryLabel].filter((t) => t !== '').join(' • ');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <PersonIcon fontSize="small" />
        <AppText component="div" text={user.userName} weight={900} />
      </Box>
      {line ? <AppText component="div" text={line} step={10} /> : null}
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        {user.isAssigned ? <MeetingRoomIcon fontSize="small" /> : <CheckCircleIcon fontSize="small" color="success" />}
        <AppText
          text={user.isAssigned ? `مرتبط حاليًا: ${user.currentBuildingName} / غرفة ${user.currentRoomNumber}` : 'غير مرتبط بغرفة حاليًا'}
          step={10}
        />
      </Box>
    </Box>
  );
}

export function OccupancyFormScreen({ settings }: RouteScreenProps) {
  // A missing or unknown mode in the route settings opens the assign form.
  const mode: OccupancyFormMode = isFormMode(settings.mode) ? settings.mode : 'assign';
  const rawArgs = useRouteArguments();
  const args = routeArgumentMap(rawArgs);
  // A preset room counts only in assign mode and only with a positive number; 0 or a missing
  // argument becomes null, meaning no preset.
  const presetRoomId = mode === 'assign' && intOf(args.room_id, 0) > 0 ? intOf(args.room_id, 0) : null;
  // Assign mode has no record of its own to load; the other modes take the id from the route
  // arguments.
  const recordId = mode === 'assign' ? null : occupancyIdOf(rawArgs);

  // The search is empty, so this is the first set of options; a user found later by searching may
  // not be in it.
  const options = useResourceQuery<OccupancyOptions>({ resource: OCCUPANCIES_FILE, action: 'options', query: { search: '' }, read: readOccupancyOptions });

  // Assign mode: a picked user who already holds a room is moved, from the link read here.
  const [pickedAssignmentId, setPickedAssignmentId] = useState<number | null>(null);
  // The request stays off until a link id is set. The 0 only fills the query while it is off.
  const picked = useResourceQuery<OccupancyRecord>({
    resource: OCCUPANCIES_FILE,
    action: 'details',
    query: { id: pickedAssignmentId ?? 0 },
    read: readOccupancyAnswer,
    enabled: pickedAssignmentId !== null,
  });
  // The ids are compared so that a link read for an earlier pick is not taken for the new one:
  // after a switch from link 12 to link 15, data with id 12 counts as not loaded.
  const pickedRecord = pickedAssignmentId !== null && picked.data?.id === pickedAssignmentId ? picked.data : undefined;

  // What the rules and the send read when they run; set below on every render.
  const state = useRef<RuleContext & { whole: boolean }>({ mode, effective: mode, record: undefined, billingShown: false, whole: false });

  // The record, the effective mode and the billing state depend on this form's own record and
  // values, so they cannot be passed in here as plain values. The rules and the callbacks below
  // read them from the ref when they run.
  const form = useRecordForm<ReturnType<typeof initialFormValues>, OccupancyRecord, OccupancyRecord>({
    resource: OCCUPANCIES_FILE,
    id: recordId,
    edit: mode !== 'assign',
    missingText: MISSING_OCCUPANCY_TEXT,
    load: { read: readOccupancyAnswer, toValues: (record) => valuesOfRecord(record, mode) },
    initialValues: initialFormValues(args),
    rules: formRules(() => state.current),
    // The effective mode decides the request: an assignment for a user who already holds a room
    // goes out as a transfer, together with that user's current record.
    submit: (values) => sendOccupancyForm(occupancyService, state.current.effective, values, state.current.record, state.current.whole),
    invalidates: ['admin_rooms.php'],
    successMessage: () => SUCCESS[state.current.effective],
  });
  // In assign mode the form loads nothing, so the record is the picked user's current link, or
  // undefined for a user without one.
  const record = mode === 'assign' ? pickedRecord : form.record;
  const effective = effectiveMode(mode, record);
  const { values, setValues } = form;
  // Ending a link involves no room choice or billing fields, so no billing type is asked for. With
  // no room chosen the number is 0, which becomes null as well.
  const billingType = useRoomBillingType(mode === 'end' ? null : intOf(values.roomId, 0) || null);
  // This is false both for a room billed per person and while the type is still unknown, so code
  // that must tell these apart also checks billingType.data.
  const whole = billingType.data !== undefined && billsRoomAsWhole(billingType.data);
  // Written during render so that a check or a send started afterwards sees the values on screen.
  // billingShown is true only when the billing type is known and the room is not billed as a
  // whole, the same condition under which the billing inputs are rendered.
  state.current = { mode, effective, record, billingShown: billingType.data !== undefined && !whole, whole };

  // Assign mode: once the options are known, the preset room or the first with a free bed.
  const defaulted = useRef(false);
  // This may run many times but acts once, on the first run that has the options.
  useEffect(() => {
    if (mode !== 'assign' || defaulted.current || !options.data) return;
    // Set before the early return below, so a room that is emptied later, for instance by picking
    // a user, is not filled in again from here.
    defaulted.current = true;
    // A preset room that is not active stays chosen; the server refuses it with its reason.
    if (presetRoomId !== null || values.roomId !== '') return;
    // The preset is null at this point, as a preset room has already returned above.
    const room = defaultAssignRoom(options.data.rooms, null);
    if (room === null) return;
    // A default is no change of the user's: leaving still asks nothing.
    const wasDirty = form.dirty;
    // setValues would count as an edit, which is why the dirty state is read before it. Only a
    // form that was clean is marked clean again; earlier edits by the user keep it dirty.
    setValues({ roomId: String(room) });
    if (!wasDirty) form.markClean();
  }, [mode, options.data, presetRoomId, setValues, values.roomId, form]);

  // The picked user's current link arrived: the form becomes its transfer.
  const appliedPick = useRef<number | null>(null);
  // Waits for both the link and the options, whichever comes last. The remembered id makes each
  // picked link apply once, so reloaded options do not overwrite what the user has changed since.
  useEffect(() => {
    if (!pickedRecord || appliedPick.current === pickedRecord.id || !options.data) return;
    appliedPick.current = pickedRecord.id;
    // The user's current room is left out, since a transfer has to lead to another one.
    const candidates = options.data.rooms.filter((r) => r.isAvailable && r.roomId !== pickedRecord.roomId);
    // The preset room wins if it is a candidate, otherwise the first one is taken. With a current
    // room 4 and rooms 4, 6 and 9 available, a preset of 9 gives 9 and no preset gives 6; with no
    // candidates the room is left empty.
    const room = candidates.find((r) => r.roomId === presetRoomId) ?? candidates[0];
    // The billing values of the current link carry over, so the user starts from the present
    // arrangement and not from the blank defaults.
    setValues({ occupancyType: 'transfer', startDate: todayIsoDate(), roomId: room ? String(room.roomId) : '', ...billingValuesOf(pickedRecord) });
  }, [pickedRecord, options.data, presetRoomId, setValues]);

  const closePage = useClosePage();
  const users = options.data?.users ?? [];
  // A picked user found by a server search may be missing from the first options.
  const [pickedUser, setPickedUser] = useState<OccupancyUserOption | undefined>(undefined);
  // The remembered user counts only while its id matches the form value; otherwise the loaded
  // options are searched. If neither has the user, the button shows the bare user number.
  const selectedUser = (pickedUser && String(pickedUser.userId) === values.userId ? pickedUser : undefined) ?? users.find((u) => String(u.userId) === values.userId);
  const loadingPicked = pickedAssignmentId !== null && picked.loading;

  const pickUser = async () => {
    // A second pick is ignored while a save or the previous user's link is pending, so two links
    // cannot compete to fill the form.
    if (form.busy || loadingPicked || !options.data) return;
    const user = await pickOccupancyUser(users, intOf(values.userId, 0) || null);
    // Closing the picker without a choice leaves the form as it was.
    if (!user) return;
    // Forgetting the applied link lets it be applied again. Picking linked user A, then unlinked
    // user B, then A once more would otherwise skip the transfer values the second time.
    appliedPick.current = null;
    setPickedUser(user);
    // Both the flag and the link id are needed; a user flagged as assigned but without an id is
    // handled as an ordinary assignment.
    const linked = user.isAssigned && user.currentAssignmentId !== null ? user.currentAssignmentId : null;
    setPickedAssignmentId(linked);
    // For a linked user the room is emptied for now, and the effect above chooses one when the
    // link arrives. An unlinked user gets the default room at once, with the preset taken into
    // account.
    const room = linked === null ? defaultAssignRoom(options.data.rooms, presetRoomId) : null;
    setValues({ userId: String(user.userId), roomId: room === null ? '' : String(room) });
  };

  const save = SAVE[mode];
  const title = TITLES[mode];
  // What is sent depends on whether the room is billed as a whole, so saving waits until the
  // billing type is known and no longer being read. Ending a link needs no billing type and skips
  // that wait.
  const saveAllowed = !loadingPicked && (mode === 'end' || (billingType.data !== undefined && !billingType.loading && !billingType.refreshing));

  let content;
  // The options decide what is shown only once the record has loaded without an error. While the
  // record is loading or has failed, the form page below takes over, with its own error title.
  if (form.loadError == null && !form.loading && options.data === undefined) {
    content =
      options.error != null ? (
        <LoadErrorCard title="تعذر تحميل خيارات التسكين" message={errorMessageOf(options.error)} onRetry={() => void options.reload()} />
      ) : (
        <PageProgress />
      );
  } else {
    const rooms = roomChoices(options.data?.rooms ?? [], effective, record);
    // A chosen room can be missing from the offered ones, such as an inactive preset. It then gets
    // an extra menu item with its number, because a select whose value matches no item would
    // appear blank.
    const roomOffered = rooms.some((r) => String(r.roomId) === values.roomId);
    // If the form's type is not among these, the select is given an empty value, while the form
    // value itself stays unchanged until the user chooses.
    const types = typeChoices(options.data?.occupancyTypes ?? [], effective);
    const roomLabel = mode === 'transfer' || record?.isActive ? 'الغرفة الجديدة' : 'الغرفة الحالية';
    const field = <K extends keyof typeof values>(key: K) => form.field(key);
    content = (
      <FormPage
        form={form}
        loadErrorTitle="تعذر تحميل سجل الإشغال"
        submitLabel={save.label}
        submitAnyOf={save.anyOf}
        submitDisabled={!saveAllowed}
        buttons={<AppButton label="إلغاء" variant={AppButtonVariant.ghost} fullWidth={false} onClick={form.busy ? undefined : () => closePage()} />}
      >
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Alert severity="info" sx={{ whiteSpace: 'pre-line' }}>
              {record ? `${record.userName} • ${roomPlace(record.buildingName, record.roomNumber)}\n` : ''}
              {NOTICES[mode]}
            </Alert>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px', '& > *': { maxWidth: 520 } }}>
              {mode === 'assign' ? (
                <Box>
                  <AppText component="div" text="المستخدم" step={10} weight={700} />
                  <ButtonBase
                    aria-label="المستخدم"
                    disabled={form.busy || loadingPicked}
                    onClick={() => void pickUser()}
                    sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', p: '12px', border: 1, borderColor: form.errors.userId ? 'error.main' : 'divider', borderRadius: '8px', textAlign: 'start' }}
                  >
                    <PersonSearchIcon />
                    <Box sx={{ flex: 1 }}>
                      {selectedUser ? <UserSummary user={selectedUser} /> : <AppText component="div" text={values.userId ? `المستخدم رقم ${values.userId}` : 'اضغط للبحث بالاسم في قائمة الطلاب'} />}
                    </Box>
                    {loadingPicked ? <CircularProgress size={18} aria-label="جاري تحميل ارتباط المستخدم" /> : null}
                  </ButtonBase>
                  <AppText component="div" text={form.errors.userId ?? 'ابحث عن الطالب بالاسم واختره'} step={11} color={form.errors.userId ? 'error.main' : undefined} />
                </Box>
              ) : null}
              {mode !== 'end' ? (
                <TextField
                  select
                  {...field('roomId')}
                  label={roomLabel}
                  disabled={form.busy || loadingPicked}
                  fullWidth
                >
                  {rooms.map((r) => (
                    <MenuItem key={r.roomId} value={String(r.roomId)}>
                      {roomChoiceText(r)}
                    </MenuItem>
                  ))}
                  {!roomOffered && values.roomId !== '' ? (
                    <MenuItem value={values.roomId}>{`الغرفة رقم ${values.roomId}`}</MenuItem>
                  ) : null}
                </TextField>
              ) : null}
              {mode === 'assign' && record?.isActive ? (
                <Alert severity="warning">هذا المستخدم مرتبط بغرفة حاليًا. عند الحفظ سينهي النظام الارتباط السابق وينقله إلى الغرفة الجديدة مع حفظ السجل.</Alert>
              ) : null}
              {mode !== 'end' ? (
                <TextField
                  select
                  label="نوع الإشغال"
                  value={types.some((t) => t.value === values.occupancyType) ? values.occupancyType : ''}
                  disabled={form.busy}
                  onChange={(e) => form.setValue('occupancyType', e.target.value || 'administrative')}
                  fullWidth
                >
                  {types.map((t) => (
                    <MenuItem key={t.value} value={t.value}>
                      {t.label}
                    </MenuItem>
                  ))}
                </TextField>
              ) : null}
            </Box>
            {mode !== 'end' ? (
              <BillingSection
                loading={billingType.loading}
                error={billingType.error}
                known={billingType.data !== undefined}
                whole={whole}
                onRetry={() => void billingType.reload()}
              >
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px' }}>
                  <TextField
                    select
                    label="مسؤولية فاتورة الكهرباء"
                    value={values.billingResponsibility}
                    disabled={form.busy}
                    onChange={(e) => form.setValue('billingResponsibility', e.target.value || 'full')}
                    fullWidth
                  >
                    {(options.data?.billingResponsibilities ?? []).map((b) => (
                      <MenuItem key={b.value} value={b.value}>
                        {b.label}
                      </MenuItem>
                    ))}
                  </TextField>
                  {values.billingResponsibility === 'percentage' ? (
                    <FormNumberField form={form} name="billingPercentage" label="نسبة التحمل %" kind={BILLING_NUMBER} />
                  ) : null}
                  {values.billingResponsibility === 'fixed' ? <FormNumberField form={form} name="fixedAmount" label="المبلغ الثابت" kind={BILLING_NUMBER} /> : null}
                  {values.billingResponsibility === 'above_allowance' ? (
                    <FormNumberField form={form} name="freeAllowance" label="الحد المجاني بالكيلوواط ساعة" kind={BILLING_NUMBER} />
                  ) : null}
                </Box>
                <FormControlLabel
                  control={<Switch checked={values.isInvoiceRecipient} disabled={form.busy} onChange={(e) => form.setValue('isInvoiceRecipient', e.target.checked)} />}
                  label={
                    <Box>
                      <AppText component="div" text="مستلم فاتورة الغرفة" weight={700} />
                      <AppText component="div" text="تنزل فاتورة الكهرباء في حساب هذا المستخدم عند إصدارها." step={10} />
                    </Box>
                  }
                />
              </BillingSection>
            ) : null}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px', '& > *': { maxWidth: 520 } }}>
              {mode !== 'end' ? <FormTextField form={form} name="billingNotes" label="ملاحظة الفوترة (اختياري)" /> : null}
              {mode !== 'end' ? (
                <DateValue form={form} name="startDate" label={mode === 'transfer' ? 'تاريخ النقل' : 'تاريخ الدخول'} />
              ) : null}
              {mode === 'assign' || mode === 'correct' ? (
                effective === 'transfer' ? null : <DateValue form={form} name="endDate" label="تاريخ الخروج (اختياري للسجل التاريخي)" />
              ) : null}
              {mode === 'end' ? <DateValue form={form} name="endDate" label="تاريخ الخروج" /> : null}
              {mode === 'correct' ? <FormTextField form={form} name="moveReason" label="سبب الدخول أو النقل المسجل" /> : null}
              {mode === 'correct' ? <FormTextField form={form} name="exitReason" label="سبب الخروج المسجل" /> : null}
            </Box>
            {picked.error != null && pickedAssignmentId !== null ? <Alert severity="error">{errorMessageOf(picked.error)}</Alert> : null}
          </Box>
        </AppCard>
      </FormPage>
    );
  }
  return (
    <ScreenPage title={title} maxWidth={1100}>
      {content}
    </ScreenPage>
  );
}

/**
 * Decides what stands in the billing area; the inputs passed as children appear only for a known
 * room billed per person. The checks run in order, so loading hides an error, and an error hides
 * the rest.
 */
function BillingSection({
  loading,
  error,
  known,
  whole,
  onRetry,
  children,
}: {
  loading: boolean;
  error: unknown;
  known: boolean;
  whole: boolean;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (loading) return <PageProgress />;
  if (error != null) return <LoadErrorCard title="تعذر تحديد طريقة فوترة الغرفة" message={errorMessageOf(error)} onRetry={onRetry} />;
  // No room chosen is neither loading nor an error, so it needs this check of its own before the
  // whole-room case.
  if (!known) return <AppText component="div" text="اختر الغرفة لتحديد إعدادات الفاتورة." />;
  // With whole-room billing there is no share to set per person, so a notice replaces the inputs;
  // their form values remain, and the send is told through its whole flag.
  if (whole) return <Alert severity="info">{WHOLE_ROOM_TEXT}</Alert>;
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>;
}

/**
 * The type arguments have to match those of the form created in the screen, or that form could not
 * be passed to DateValue.
 */
type DateForm = ReturnType<typeof useRecordForm<ReturnType<typeof initialFormValues>, OccupancyRecord, OccupancyRecord>>;

/**
 * Connects a date field to one of the form's two date values. Changes go through form.setValue as
 * text, and the field's helper text is shown as its error, with null when there is none.
 */
function DateValue({ form, name, label }: { form: DateForm; name: 'startDate' | 'endDate'; label: string }) {
  const f = form.field(name);
  return (
    <AppDateField
      label={label}
      value={f.value}
      kind="past"
      onChange={(text) => form.setValue(name, text)}
      error={f.helperText ?? null}
      disabled={form.busy}
    />
  );
}
