/*
 * Shows a working list, details view and form built on the screen kit, with in-memory rooms and
 * timed waits in place of a server. SampleScreens holds the state the parts share: the failure
 * switch, the opened room and the granted permissions. Clicking a card in the list stores its room
 * there, and the details view then looks that room up again by id. The form stands apart: its
 * result appears below it and is not added to the sample rooms.
 */
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ApartmentIcon from '@mui/icons-material/Apartment';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useMemo, useState } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import { AppStatusBadge } from '../components/AppStatusBadge';
import { AppText } from '../components/AppText';
import { PermissionButton } from '../components/PermissionButton';
import { PermissionSourceProvider, permissionListSource } from '../components/permission-source';
import { showConfirmDialog } from '../components/dialogs/show-dialogs';
import { showSnack } from '../screen-kit/snack';
import { DetailsPage } from '../screen-kit/DetailsPage';
import { FormPage, FormTextField } from '../screen-kit/FormPage';
import { ListPage } from '../screen-kit/ListPage';
import { numberRules } from '../screen-kit/number-rules';
import { rules } from '../screen-kit/use-form';
import { useListPage } from '../screen-kit/use-list-page';
import { useResourceQuery } from '../screen-kit/use-resource-query';
import { useSubmitForm } from '../screen-kit/use-submit-form';
import { type SampleRoom, buildings, statuses, sampleRooms, wait, statusTone } from './gallery-samples';
import { Section } from './gallery-basics';

type RoomFilters = { status: string; building: string };

/**
 * Plays the server inside load: it filters, pages and wraps the rooms in the shape the list hook
 * is told to read, with rows under 'rooms' and counts under 'pagination'. The filter value 'all'
 * means no restriction, so the initial filters, the menu items and the tests in load must keep
 * using that same word.
 */
function SampleListScreen({ failing, onOpen }: { failing: boolean; onOpen: (room: SampleRoom) => void }) {
  const list = useListPage<SampleRoom, RoomFilters>({
    search: { typing: 400 },
    resource: 'gallery-rooms',
    action: failing ? 'failing' : 'list',
    initialFilters: { status: 'all', building: 'all' },
    perPage: 20,
    listKey: 'rooms',
    // The cast changes only the compile-time type and checks nothing at run time. It holds because
    // load returns entries of sampleRooms, which already have this shape.
    row: (json) => json as unknown as SampleRoom,
    load: async (query) => {
      await wait(500);
      // Thrown after the wait, so the loading state is visible before the error.
      if (failing) throw new Error('Exception: تعذر تحميل الغرف من الخادم.');
      const search = String(query.search ?? '');
      // The conditions are joined with "and". Search matches part of a name or the whole id: "5"
      // finds names containing a 5, such as room 105, and also room 104, whose id is 5. An id of
      // 15 does not match by id, though its name may match by itself.
      const matches = sampleRooms.filter(
        (r) =>
          (query.status === 'all' || r.status === query.status) &&
          (query.building === 'all' || r.building === query.building) &&
          (search === '' || r.name.includes(search) || String(r.id) === search),
      );
      // Repeats the perPage given to the hook above; the page count, the slice and the reported
      // per_page rest on this value, so change the two together.
      const perPage = 20;
      // At least 1, so an empty result is reported as page 1 of 1 and not as page 1 of 0. The 57
      // unfiltered rooms give ceil(57 / 20) = 3 pages.
      const lastPage = Math.max(1, Math.ceil(matches.length / perPage));
      // A missing or non-numeric page becomes 1, and a page past the end becomes the last one.
      // Asking for page 5 of the unfiltered rooms gives page 3, whose slice from 40 to 60 holds
      // the last 17 rooms.
      const p = Math.min(Number(query.page) || 1, lastPage);
      const rooms = matches.slice((p - 1) * perPage, p * perPage) as unknown as JsonMap[];
      return { rooms, pagination: { page: p, per_page: perPage, total: matches.length, last_page: lastPage } };
    },
  });
  return (
    <ListPage
      list={list}
      rowKey={(r) => r.id}
      filters={
        <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
          <TextField select label="الحالة" value={list.filters.status} onChange={(e) => list.setFilter('status', e.target.value)} sx={{ minWidth: 160, width: 'auto' }}>
            <MenuItem value="all">الكل</MenuItem>
            {statuses.map((s) => (
              <MenuItem key={s} value={s}>
                <AppText text={s} />
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="المبنى" value={list.filters.building} onChange={(e) => list.setFilter('building', e.target.value)} sx={{ minWidth: 160, width: 'auto' }}>
            <MenuItem value="all">الكل</MenuItem>
            {buildings.map((b) => (
              <MenuItem key={b} value={b}>
                {b}
              </MenuItem>
            ))}
          </TextField>
          <AppButton label="إعادة ضبط" variant={AppButtonVariant.ghost} onClick={list.resetFilters} fullWidth={false} />
        </Box>
      }
      renderRow={(room) => (
        <AppCard onClick={() => onOpen(room)} semanticLabel={room.name}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
            <Box>
              <AppText text={room.name} step={8} component="div" />
              <AppText text={`${room.building} • السعة ${room.capacity}`} step={12} component="div" />
            </Box>
            <AppStatusBadge label={room.status} tone={statusTone[room.status]} />
          </Box>
        </AppCard>
      )}
    />
  );
}

/**
 * Loads the chosen room by id and offers buttons with differing permission needs. Editing accepts
 * either of two permissions, closing needs both of its two, and reloading names none. The provider
 * around the page supplies the granted list that these buttons are checked against.
 */
function SampleDetailsScreen({ room, granted }: { room: SampleRoom | null; granted: string[] }) {
  // Called before the early return below because React hooks must run in the same order on each
  // render. With no room chosen the query is disabled, and id 0 merely fills the field, as sample
  // ids start at 1.
  const state = useResourceQuery<SampleRoom>({
    resource: 'gallery-rooms',
    action: 'details',
    query: { id: room?.id ?? 0 },
    enabled: room != null,
    load: async () => {
      await wait(400);
      const found = sampleRooms.find((r) => r.id === room?.id);
      // Turns a failed lookup into an error, so the query does not pass undefined on to the
      // sections, which read the room's fields directly.
      if (!found) throw new Error('العنصر المطلوب غير موجود.');
      return found as unknown as JsonMap;
    },
    read: (data) => data as unknown as SampleRoom,
  });
  if (!room) return <AppStateView title="اختر غرفة" message="اختر غرفة من القائمة لعرض تفاصيلها." icon={<InfoOutlinedIcon />} tone={AppStateTone.info} compact />;
  return (
    <PermissionSourceProvider source={permissionListSource(granted)}>
      <DetailsPage
        state={state}
        sections={(r) => [
          {
            title: 'بيانات الغرفة',
            icon: <ApartmentIcon />,
            items: [
              { label: 'الاسم', value: r.name },
              { label: 'المبنى', value: r.building },
              { label: 'الحالة', value: r.status },
              { label: 'السعة', value: String(r.capacity) },
              { label: 'تاريخ الإنشاء', value: r.created_at },
            ],
          },
        ]}
        buttons={(r) => [
          <PermissionButton key="edit" label="تعديل البيانات" icon={<EditIcon />} anyOf={['rooms.manage', 'rooms.update']} onClick={() => showSnack(`تعديل ${r.name}.`)} />,
          <PermissionButton key="reload" label="تحديث" variant={AppButtonVariant.outline} onClick={() => void state.reload()} />,
          <PermissionButton
            key="close"
            label="إغلاق الغرفة"
            variant={AppButtonVariant.danger}
            allOf={['rooms.manage', 'occupancies.manage']}
            onClick={() => void showConfirmDialog({ title: 'إغلاق الغرفة', message: `سيتم إغلاق ${r.name}.`, confirmLabel: 'إغلاق', confirmVariant: AppButtonVariant.danger })}
          />,
        ]}
      />
    </PermissionSourceProvider>
  );
}

/**
 * Shared by the validation rule and the number field, so the limits that are checked and those
 * given to the input cannot drift apart.
 */
const SAMPLE_CAPACITY = { places: 0, min: 1, max: 100 } as const;

/**
 * Runs a create form through validation, a delayed submit and a result line. The clear button only
 * loads the initial values again, so the result line from an earlier save stays on screen.
 */
function SampleForm() {
  const [created, setCreated] = useState<string | null>(null);
  // Capacity is held as text, like the other inputs; the typedNumber rule is what checks it as a
  // number.
  const initial = { name: '', capacity: '4', reason: 'تنفيذ إداري عبر التطبيق' };
  const form = useSubmitForm({
    initialValues: initial,
    required: ['name'],
    rules: {
      name: [rules.required('أدخل اسم الغرفة.'), rules.minLength(3)],
      capacity: [rules.required(), numberRules.typedNumber(SAMPLE_CAPACITY)],
    },
    // A name containing the trigger word rejects after 800 ms, which shows how a server refusal
    // reaches the form. Otherwise the resolved object feeds both successMessage and onSuccess, so
    // it must carry the name.
    submit: async (values) => {
      await wait(800);
      if (values.name.includes('خطأ')) throw new Error('رمز الغرفة مستخدم في هذا المبنى.');
      return { id: 900, name: values.name };
    },
    successMessage: (r) => `تم إنشاء ${r.name}.`,
    onSuccess: (r) => setCreated(r.name),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppText text='اكتب "خطأ" في الاسم لتجربة رسالة الخادم.' step={12} humanize={false} component="p" />
      <FormPage form={form} submitLabel="حفظ" buttons={<AppButton label="تفريغ" variant={AppButtonVariant.ghost} onClick={() => form.load(initial)} fullWidth={false} />}>
        <FormTextField form={form} name="name" label="اسم الغرفة" />
        <FormNumberField form={form} name="capacity" label="السعة" kind={SAMPLE_CAPACITY} />
        <FormTextField form={form} name="reason" label="السبب" multiline minRows={2} />
      </FormPage>
      {created ? <AppText text={`النتيجة المعادة للشاشة السابقة: ${created}`} step={12} component="p" /> : null}
    </Box>
  );
}

/**
 * The keys on the two screens force a remount: flipping the failure switch starts the list afresh,
 * with its filters back at their initial values, and choosing another room gives the details view
 * new state instead of that of the previous room.
 */
export function SampleScreens() {
  const [failing, setFailing] = useState(false);
  const [room, setRoom] = useState<SampleRoom | null>(null);
  const [canManage, setCanManage] = useState(true);
  // Never contains occupancies.manage, so the close button's two-permission condition is unmet in
  // both switch positions, while the edit button's condition follows the switch. The memo keeps
  // the same array until the switch changes.
  const granted = useMemo(() => (canManage ? ['rooms.manage'] : []), [canManage]);
  return (
    <>
      <Section title="شاشة قائمة نموذجية">
        <FormControlLabel control={<Switch checked={failing} onChange={(e) => setFailing(e.target.checked)} />} label="محاكاة فشل الخادم" />
        <SampleListScreen key={failing ? 'f' : 'ok'} failing={failing} onOpen={setRoom} />
      </Section>
      <Section title="شاشة تفاصيل نموذجية">
        <FormControlLabel control={<Switch checked={canManage} onChange={(e) => setCanManage(e.target.checked)} />} label="صلاحية rooms.manage" />
        <SampleDetailsScreen key={room?.id ?? 0} room={room} granted={granted} />
      </Section>
      <Section title="نموذج إدخال نموذجي">
        <SampleForm />
      </Section>
    </>
  );
}
