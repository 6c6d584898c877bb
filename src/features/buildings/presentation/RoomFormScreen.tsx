import ApartmentIcon from '@mui/icons-material/Apartment';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import type { BuildingRecord } from '../data/building-records';
import { parseTypedInt, validateRoomBuilding, validateRoomCapacity, validateRoomNumber } from '../data/form-validation';
import { isStaleVersion } from '../data/request-failure';
import { collectBuildingRooms, proposeNextRoomNumber } from '../data/room-number-proposal';
import { RoomListItem, type RoomForm } from '../data/room-records';
import { ADMIN_REASON, SESSION_LOST_MESSAGE } from './BuildingFormScreen';
import { CodeDropdownField, DigitsField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { FormSaveButton, RecordFormPage } from './components/RecordFormPage';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useFeatureServices } from './feature-services';
import { readEditTarget, type EditTarget } from './route-args';
import { useFirstLoad, useIsMounted, useLatestLoad } from './use-latest-load';
import { useAccessToken } from './use-session';

export const DECLARED_ROOM_TYPES: CodeOptions = [
  ['unrestricted', 'مرنة / غير محددة'],
  ['student', 'طلابية'],
  ['administrative', 'إدارية'],
  ['mixed', 'مختلطة'],
];
export const ROOM_FORM_STATUSES: CodeOptions = [
  ['active', 'معتمدة ونشطة'],
  ['inactive', 'متوقفة'],
  ['maintenance', 'تحت الصيانة'],
  ['closed', 'مغلقة'],
];

interface RoomFields {
  buildingId: number | null;
  roomNumber: string;
  floor: string;
  capacity: string;
  notes: string;
  status: string;
  declaredRoomType: string;
}

const emptyRoomFields: RoomFields = {
  buildingId: null,
  roomNumber: '',
  floor: '',
  capacity: '4',
  notes: '',
  status: 'active',
  declaredRoomType: 'unrestricted',
};

function roomFieldsOf(room: RoomListItem): RoomFields {
  return {
    buildingId: room.buildingId,
    roomNumber: room.roomNumber,
    floor: room.floorNumber === null ? '' : String(room.floorNumber),
    capacity: String(room.capacity),
    notes: room.notes,
    status: room.status,
    declaredRoomType: room.declaredRoomType,
  };
}

interface RoomErrors {
  building?: string | null;
  roomNumber?: string | null;
  capacity?: string | null;
}

/** The form that creates a room ("/admin-room-create") or edits one ("/admin-room-edit"). */
export function RoomFormScreen({ settings }: Partial<RouteScreenProps>) {
  const editing = settings?.editing === true;
  const args = useRouteArguments();
  const [target] = useState<EditTarget>(() => (editing ? readEditTarget(args, RoomListItem) : { kind: 'none' }));
  const services = useFeatureServices();
  const token = useAccessToken();
  const isMounted = useIsMounted();
  const navigation = useNavigation();

  const [room, setRoom] = useState<RoomListItem | null>(() => (target.kind === 'record' ? new RoomListItem(target.json) : null));
  const [fields, setFields] = useState<RoomFields>(() =>
    target.kind === 'record' ? roomFieldsOf(new RoomListItem(target.json)) : emptyRoomFields,
  );
  const [errors, setErrors] = useState<RoomErrors>({});
  const [saving, setSaving] = useState(false);
  const [buildings, setBuildings] = useState<BuildingRecord[]>([]);
  const [buildingsLoading, setBuildingsLoading] = useState(false);
  const [buildingsError, setBuildingsError] = useState<string | null>(null);
  const [suggesting, setSuggesting] = useState(false);
  const suggestionCounter = useRef(0);
  const chosenBuilding = useRef<number | null>(fields.buildingId);
  const [recordLoad, runRecordLoad] = useLatestLoad<RoomListItem>();

  const creating = !editing;
  const set = (change: Partial<RoomFields>) => setFields((f) => ({ ...f, ...change }));

  const suggestNextRoomNumber = async (buildingId: number) => {
    if (!creating) return;
    const accessToken = token.current();
    if (!accessToken) return;
    const mine = ++suggestionCounter.current;
    if (isMounted()) setSuggesting(true);
    try {
      const rooms = await collectBuildingRooms(services.rooms, buildingId, accessToken);
      if (isMounted() && suggestionCounter.current === mine && chosenBuilding.current === buildingId) {
        set({ roomNumber: proposeNextRoomNumber(rooms) });
      }
    } catch {
      // The field keeps what it holds; the user types the number.
    } finally {
      if (isMounted() && suggestionCounter.current === mine) setSuggesting(false);
    }
  };

  const loadBuildingsWithPreselection = async () => {
    const accessToken = token.current();
    if (!accessToken) {
      setBuildingsError(SESSION_LOST_MESSAGE);
      return;
    }
    setBuildingsLoading(true);
    setBuildingsError(null);
    try {
      const all = await services.buildings.fetchAllBuildings(accessToken);
      if (!isMounted()) return;
      setBuildings(all);
      let chosen = chosenBuilding.current;
      if (chosen === null && all.length > 0) {
        chosen = all[0].id;
        chosenBuilding.current = chosen;
        set({ buildingId: chosen });
      }
      if (creating && chosen !== null) await suggestNextRoomNumber(chosen);
    } catch (error) {
      if (isMounted()) setBuildingsError(errorMessageOf(error));
    } finally {
      if (isMounted()) setBuildingsLoading(false);
    }
  };

  const loadRoom = (id: number) =>
    runRecordLoad(async () => {
      const loaded = await services.rooms.fetchRoomDetails(id, token.require());
      if (isMounted()) {
        setRoom(loaded);
        setFields(roomFieldsOf(loaded));
        chosenBuilding.current = loaded.buildingId;
      }
      return loaded;
    });

  useFirstLoad(() => {
    if (editing && target.kind === 'none') return;
    if (target.kind === 'id') loadRoom(target.id);
    void loadBuildingsWithPreselection();
  });

  const selectRoomBuilding = (buildingId: number | null) => {
    chosenBuilding.current = buildingId;
    set({ buildingId });
    if (buildingId !== null && creating) void suggestNextRoomNumber(buildingId);
  };

  const saveRoom = async () => {
    if (saving) return;
    const found: RoomErrors = {
      building: validateRoomBuilding(fields.buildingId),
      roomNumber: validateRoomNumber(fields.roomNumber),
      capacity: validateRoomCapacity(fields.capacity),
    };
    setErrors(found);
    if (found.building && !found.roomNumber && !found.capacity) {
      await showMessageDialog(buildingsError ?? 'لم يتم تحميل أي مبنى من قاعدة البيانات.', 'المبنى مطلوب', <ApartmentIcon />);
      return;
    }
    if (found.building || found.roomNumber || found.capacity || fields.buildingId === null) return;
    const accessToken = token.current();
    if (!accessToken) {
      await showMessageDialog(SESSION_LOST_MESSAGE, 'تعذر حفظ الغرفة', <ErrorOutlinedIcon />);
      return;
    }
    setSaving(true);
    const form: RoomForm = {
      buildingId: fields.buildingId,
      roomNumber: fields.roomNumber.trim(),
      floorNumber: parseTypedInt(fields.floor),
      capacity: parseTypedInt(fields.capacity) ?? 0,
      status: fields.status,
      declaredRoomType: fields.declaredRoomType,
      notes: fields.notes.trim() === '' ? null : fields.notes.trim(),
      version: room ? room.version : null,
    };
    try {
      if (room) await services.rooms.updateRoom(room.id, form, ADMIN_REASON, accessToken);
      else await services.rooms.createRoom(form, ADMIN_REASON, accessToken);
      if (isMounted()) {
        setSaving(false);
        void navigation.popOrGoRoleHome(true);
      }
    } catch (error) {
      if (!isMounted()) return;
      setSaving(false);
      await showMessageDialog(errorMessageOf(error), 'تعذر حفظ الغرفة', <ErrorOutlinedIcon />);
      // The room changed on the server meanwhile: load what it holds now, with its new version.
      if (isStaleVersion(error) && room && isMounted()) loadRoom(room.id);
    }
  };

  const title = creating ? 'إضافة غرفة' : 'تعديل بيانات الغرفة';

  const numberNote = suggesting
    ? 'جاري تحديد الرقم التالي من قاعدة البيانات...'
    : creating
      ? 'رقم مقترح تلقائيًا، ويمكنك مسحه أو تغييره.'
      : undefined;
  const knownBuilding = fields.buildingId !== null && buildings.some((b) => b.id === fields.buildingId);

  return (
    <RecordFormPage
      title={title}
      missingMessage={
        editing && target.kind === 'none'
          ? 'لم تُحدد الغرفة المطلوب تعديلها. افتح الغرفة من قائمة الغرف ثم اختر تعديل البيانات.'
          : null
      }
      awaitingRecord={target.kind === 'id' && !room}
      loadErrorCard={
        target.kind === 'id' && recordLoad.error ? (
          <LoadErrorCard title="تعذر تحميل الغرفة" message={errorMessageOf(recordLoad.error)} onRetry={() => loadRoom(target.id)} />
        ) : null
      }
      reloadingLabel={recordLoad.loading ? 'جاري تحميل أحدث بيانات الغرفة' : null}
      onSubmit={() => void saveRoom()}
    >
      <AppCard margin={0}>
        <CardSectionHeader
          icon={<MeetingRoomIcon />}
          title="بيانات الغرفة"
          subtitle="الحالة الإدارية منفصلة عن الإشغال، والإشغال يُحسب تلقائيًا من سجلات السكان."
        />
        <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 3, large: 3 }} minItemWidth={220}>
          <TextField
            select
            fullWidth
            label="المبنى"
            value={knownBuilding ? (fields.buildingId ?? '') : ''}
            disabled={buildingsLoading}
            error={Boolean(errors.building) || buildingsError !== null}
            helperText={buildingsLoading ? 'جاري تحميل المباني من قاعدة البيانات...' : (buildingsError ?? errors.building ?? undefined)}
            onChange={(e) => selectRoomBuilding(e.target.value === '' ? null : Number(e.target.value))}
          >
            {buildings.map((b) => (
              <MenuItem key={b.id} value={b.id}>
                {b.nameAr}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            fullWidth
            label="رقم الغرفة"
            value={fields.roomNumber}
            disabled={suggesting}
            onChange={(e) => set({ roomNumber: e.target.value })}
            error={Boolean(errors.roomNumber)}
            helperText={errors.roomNumber ?? numberNote}
            slotProps={{ htmlInput: { dir: 'rtl' } }}
          />
          <DigitsField fullWidth label="رقم الدور - اختياري" value={fields.floor} onChange={(floor) => set({ floor })} />
          <DigitsField
            fullWidth
            label="السعة"
            value={fields.capacity}
            onChange={(capacity) => set({ capacity })}
            error={Boolean(errors.capacity)}
            helperText={errors.capacity ?? undefined}
          />
          <Box>
            <CodeDropdownField
              label="نوع الغرفة المعتمد"
              value={fields.declaredRoomType}
              options={DECLARED_ROOM_TYPES}
              onChange={(declaredRoomType) => set({ declaredRoomType: declaredRoomType || 'unrestricted' })}
            />
            <Box component="p" sx={{ m: 0, mt: '4px', fontSize: '0.78rem', color: 'text.secondary' }}>
              يحدد التصنيف التشغيلي للغرفة والعداد ومسار الفوترة المستقبلية. السجلات التاريخية لا تتغير.
            </Box>
          </Box>
          {creating ? (
            <Box>
              <CodeDropdownField
                label="حالة الغرفة / الاعتماد"
                value={fields.status}
                options={ROOM_FORM_STATUSES}
                onChange={(status) => set({ status: status || 'active' })}
              />
              <Box component="p" sx={{ m: 0, mt: '4px', fontSize: '0.78rem', color: 'text.secondary' }}>
                نشطة = معتمدة ومتاحة للاستخدام وفق ضوابط النظام الحالي.
              </Box>
            </Box>
          ) : null}
        </ResponsiveGrid>
        <Box sx={{ mt: '16px' }}>
          <TextField
            fullWidth
            label="ملاحظات الغرفة"
            value={fields.notes}
            onChange={(e) => set({ notes: e.target.value })}
            multiline
            minRows={2}
            maxRows={4}
            slotProps={{ htmlInput: { dir: 'rtl' } }}
          />
        </Box>
      </AppCard>
      <FormSaveButton
        label={creating ? 'إنشاء الغرفة' : 'حفظ التعديلات'}
        saving={saving}
        anyOf={creating ? ['rooms.create', 'rooms.manage'] : ['rooms.update', 'rooms.manage']}
        onSave={() => void saveRoom()}
        data-testid="save-room"
      />
    </RecordFormPage>
  );
}
