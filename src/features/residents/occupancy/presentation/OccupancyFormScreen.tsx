/*
 * Serves assigning, transferring, correcting and ending an occupancy with one form, chosen by the
 * route's mode. The choices come from an options query, the existing link from the form's own load
 * or, when assigning, from a second query for the picked user. If that user already has a room,
 * the effective mode changes and saving performs a transfer. The chosen room starts a further
 * query for its way of billing, which decides the billing fields and whether saving is allowed.
 * Rules and submit read these derived facts through one shared ref, refreshed on each render,
 * while two effects fill in defaults as data arrives.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { FormPage } from '@/core/design/screen-kit/FormPage';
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
import { readOccupancyAnswer, readOccupancyOptions, type OccupancyOptions, type OccupancyRecord, type OccupancyUserOption } from '../data/occupancy-records';
import { OCCUPANCIES_FILE, occupancyService, todayIsoDate } from '../data/occupancy-api';
import { billsRoomAsWhole } from '../data/room-billing-type';
import { useRoomBillingType } from './OccupancyDetailsScreen';
import { pickOccupancyUser } from './OccupancyUserPicker';
import { billingValuesOf, defaultAssignRoom, effectiveMode, formRules, initialFormValues, isFormMode, MISSING_OCCUPANCY_TEXT, roomChoiceText, roomChoices, sendOccupancyForm, typeChoices, valuesOfRecord, type OccupancyFormMode, type RuleContext } from './occupancy-form-model';
import { occupancyIdOf, roomPlace } from './occupancy-ui';
import { OccupancyDateFields } from './OccupancyDateFields';
import { OccupancyBillingFields } from './OccupancyBillingFields';
import { NOTICES, SAVE, SUCCESS, TITLES, UserSummary } from './occupancy-form-texts';

export function OccupancyFormScreen({ settings }: RouteScreenProps) {
  // A missing or unrecognised mode falls back to assigning.
  const mode: OccupancyFormMode = isFormMode(settings.mode) ? settings.mode : 'assign';
  const rawArgs = useRouteArguments();
  const args = routeArgumentMap(rawArgs);
  // A room counts as preset only when assigning and only with a positive id; anything else becomes
  // null.
  const presetRoomId = mode === 'assign' && intOf(args.room_id, 0) > 0 ? intOf(args.room_id, 0) : null;
  // Null when assigning, as there is no link to load yet.
  const recordId = mode === 'assign' ? null : occupancyIdOf(rawArgs);

  // The empty search asks for the starting lists; a user found later by search is kept in
  // pickedUser instead.
  const options = useResourceQuery<OccupancyOptions>({ resource: OCCUPANCIES_FILE, action: 'options', query: { search: '' }, read: readOccupancyOptions });

  // Assign mode: a picked user who already holds a room is moved, from the link read here.
  const [pickedAssignmentId, setPickedAssignmentId] = useState<number | null>(null);
  // Prefix for the element ids that tie the user button to its label.
  const userField = useId();
  const picked = useResourceQuery<OccupancyRecord>({
    resource: OCCUPANCIES_FILE,
    action: 'details',
    query: { id: pickedAssignmentId ?? 0 },
    read: readOccupancyAnswer,
    enabled: pickedAssignmentId !== null,
  });
  // The ids are compared because the query may still hold the link picked before. After picking
  // link 12 and then 15, data with id 12 is ignored until 15 arrives; without the check the second
  // user would be given the first one's link.
  const pickedRecord = pickedAssignmentId !== null && picked.data?.id === pickedAssignmentId ? picked.data : undefined;

  // What the rules and the send read when they run; set below on every render.
  const state = useRef<RuleContext & { whole: boolean }>({ mode, effective: mode, record: undefined, billingShown: false, whole: false });

  // Assigning starts from the route arguments; the other modes load the link and turn it into
  // values suited to their mode. The rules receive a function, not the state itself, so each check
  // sees the latest render.
  const form = useRecordForm<ReturnType<typeof initialFormValues>, OccupancyRecord, OccupancyRecord>({
    resource: OCCUPANCIES_FILE,
    id: recordId,
    edit: mode !== 'assign',
    missingText: MISSING_OCCUPANCY_TEXT,
    load: { read: readOccupancyAnswer, toValues: (record) => valuesOfRecord(record, mode) },
    initialValues: initialFormValues(args),
    rules: formRules(() => state.current),
    // Uses the effective mode, so an assignment for a user who already has a room is sent as a
    // transfer together with the link being left.
    submit: (values) => sendOccupancyForm(occupancyService, state.current.effective, values, state.current.record, state.current.whole),
    invalidates: ['admin_rooms.php'],
    successMessage: () => SUCCESS[state.current.effective],
  });
  // When assigning, the record is the picked user's link and stays undefined for a user without
  // one; otherwise it is the link loaded by the form.
  const record = mode === 'assign' ? pickedRecord : form.record;
  const effective = effectiveMode(mode, record);
  const { values, setValues } = form;
  // Ending sends no billing, so it asks for no room type. An unset room reads as 0, and "|| null"
  // turns that into null, which switches the query off.
  const billingType = useRoomBillingType(mode === 'end' ? null : intOf(values.roomId, 0) || null);
  const whole = billingType.data !== undefined && billsRoomAsWhole(billingType.data);
  // Set after the form is created because the two depend on each other: the form needs its rules
  // up front, while the record and effective mode come out of the form. "whole" is also false
  // while the type is unknown, so billingShown tests for both.
  state.current = { mode, effective, record, billingShown: billingType.data !== undefined && !whole, whole };

  // Assign mode: once the options are known, the preset room or the first with a free bed.
  const defaulted = useRef(false);
  // Runs its body once. The flag is raised before the early return, so a room that the user clears
  // later is not filled in again.
  useEffect(() => {
    if (mode !== 'assign' || defaulted.current || !options.data) return;
    defaulted.current = true;
    // A preset room that is not active stays chosen; the server refuses it with its reason.
    if (presetRoomId !== null || values.roomId !== '') return;
    // Null is passed as the preset because a preset room has already returned above.
    const room = defaultAssignRoom(options.data.rooms, null);
    if (room === null) return;
    // A default is no change of the user's: leaving still asks nothing.
    const wasDirty = form.dirty;
    // The dirty state has to be read before this call, since setting a value may change it. The
    // form is marked clean again only if it was clean before, so earlier edits by the user still
    // count.
    setValues({ roomId: String(room) });
    if (!wasDirty) form.markClean();
  }, [mode, options.data, presetRoomId, setValues, values.roomId, form]);

  // The picked user's current link arrived: the form becomes its transfer.
  const appliedPick = useRef<number | null>(null);
  // Needs both the link and the options, whichever comes last. The remembered id keeps a later
  // render or refresh from applying the same link again over the user's edits.
  useEffect(() => {
    if (!pickedRecord || appliedPick.current === pickedRecord.id || !options.data) return;
    appliedPick.current = pickedRecord.id;
    // A move needs a free room other than the current one. For a user in room 7, with rooms 7 and
    // 8 available and 9 full, a preset of 9 is not a candidate and 8 is chosen. With no candidate
    // the room is left empty.
    const candidates = options.data.rooms.filter((r) => r.isAvailable && r.roomId !== pickedRecord.roomId);
    const room = candidates.find((r) => r.roomId === presetRoomId) ?? candidates[0];
    // The link's own billing values are copied in, so the transfer starts from the current
    // arrangement and dates from today.
    setValues({ occupancyType: 'transfer', startDate: todayIsoDate(), roomId: room ? String(room.roomId) : '', ...billingValuesOf(pickedRecord) });
  }, [pickedRecord, options.data, presetRoomId, setValues]);

  const closePage = useClosePage();
  const users = options.data?.users ?? [];
  // A picked user found by a server search may be missing from the first options.
  const [pickedUser, setPickedUser] = useState<OccupancyUserOption | undefined>(undefined);
  // The picked user counts only while the form still holds that id; otherwise the first options
  // are searched.
  const selectedUser = (pickedUser && String(pickedUser.userId) === values.userId ? pickedUser : undefined) ?? users.find((u) => String(u.userId) === values.userId);
  const loadingPicked = pickedAssignmentId !== null && picked.loading;

  // Does nothing while saving, while an earlier pick is loading or before the options exist.
  // Closing the picker without a choice leaves the form untouched.
  const pickUser = async () => {
    if (form.busy || loadingPicked || !options.data) return;
    const user = await pickOccupancyUser(users, intOf(values.userId, 0) || null);
    if (!user) return;
    // Lets the effect above apply a link it has applied before, as when the user picks a linked
    // person, then an unlinked one, then the first again.
    appliedPick.current = null;
    setPickedUser(user);
    // Both the flag and an id are required; a user marked as assigned but without a link id is
    // handled as unassigned.
    const linked = user.isAssigned && user.currentAssignmentId !== null ? user.currentAssignmentId : null;
    setPickedAssignmentId(linked);
    // An unlinked user gets a room at once. For a linked one the room is emptied until the effect
    // above has the link, which also keeps saving blocked, because no billing type is known
    // without a room.
    const room = linked === null ? defaultAssignRoom(options.data.rooms, presetRoomId) : null;
    setValues({ userId: String(user.userId), roomId: room === null ? '' : String(room) });
  };

  const save = SAVE[mode];
  const title = TITLES[mode];
  // Saving waits for the picked user's link, or a move could go out as a plain assignment. It also
  // waits for a settled billing type, so that "whole" describes the room being sent; ending is
  // exempt because its billing query never runs.
  const saveAllowed = !loadingPicked && (mode === 'end' || (billingType.data !== undefined && !billingType.loading && !billingType.refreshing));

  let content;
  // The screen handles missing options only once the form's own load is neither running nor
  // failed. Those two cases go to FormPage below, where the options may still be undefined, hence
  // the empty-list fallbacks.
  if (form.loadError == null && !form.loading && options.data === undefined) {
    content =
      options.error != null ? (
        <LoadErrorCard title="تعذر تحميل خيارات التسكين" message={errorMessageOf(options.error)} onRetry={() => void options.reload()} />
      ) : (
        <PageProgress />
      );
  } else {
    const rooms = roomChoices(options.data?.rooms ?? [], effective, record);
    // A select needs an item that matches its value. When the chosen room is not in the list, as
    // can happen with an inactive preset room, an extra item showing its number is added below.
    const roomOffered = rooms.some((r) => String(r.roomId) === values.roomId);
    const types = typeChoices(options.data?.occupancyTypes ?? [], effective);
    const roomLabel = mode === 'transfer' || record?.isActive ? 'الغرفة الجديدة' : 'الغرفة الحالية';
    // Keeps the key's exact type, so the props spread into the room select match that one value.
    const field = <K extends keyof typeof values>(key: K) => form.field(key);
    content = (
      <FormPage
        form={form}
        loadErrorTitle="تعذر تحميل سجل الإشغال"
        submitLabel={save.label}
        submitAnyOf={save.anyOf}
        submitDisabled={!saveAllowed}
        buttons={<AppButton label="إلغاء" variant={AppButtonVariant.ghost} fullWidth={false} busy={form.busy} busyKeepsLabel onClick={() => closePage()} />}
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
                  <AppText component="div" text="المستخدم" step={10} weight={700} id={`${userField}-label`} />
                  {/* named by what it shows, then by its field's label */}
                  <ButtonBase
                    aria-labelledby={`${userField}-choice ${userField}-label`}
                    disabled={form.busy || loadingPicked}
                    onClick={() => void pickUser()}
                    sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', p: '12px', border: 1, borderColor: form.errors.userId ? 'error.main' : 'divider', borderRadius: '8px', textAlign: 'start' }}
                  >
                    <PersonSearchIcon />
                    <Box sx={{ flex: 1 }} id={`${userField}-choice`}>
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
              <OccupancyBillingFields form={form} billingType={billingType} whole={whole} responsibilities={options.data?.billingResponsibilities ?? []} />
            ) : null}
            <OccupancyDateFields form={form} mode={mode} effective={effective} />
            {picked.error != null && pickedAssignmentId !== null ? <Alert severity="error">{errorMessageOf(picked.error)}</Alert> : null}
          </Box>
        </AppCard>
      </FormPage>
    );
  }
  // The title follows the opened mode and not the effective one, so it stays the same when picking
  // a user turns an assignment into a transfer; the warning in the form and the success message
  // report that change.
  return (
    <ScreenPage kind="form" title={title}>
      {content}
    </ScreenPage>
  );
}
