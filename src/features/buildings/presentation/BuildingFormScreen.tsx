import ApartmentIcon from '@mui/icons-material/Apartment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import NotesIcon from '@mui/icons-material/Notes';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { toLatinDigits } from '@/core/config/digits';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { useReloadCurrentPage } from '@/core/design/screen/screen-actions';
import { showSnackMessage } from '@/core/design/screen/snack';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { BuildingManager, BuildingRecord, type BuildingForm } from '../data/building-records';
import { parseTypedInt, validateBuildingCode, validateBuildingFloors, validateBuildingName } from '../data/form-validation';
import { isStaleVersion } from '../data/request-failure';
import { DigitsField } from '@/core/design/screen-kit/controls';
import { BuildingLoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { FormSaveButton, RecordFormPage } from './components/RecordFormPage';
import { SectionTitle } from '@/core/design/screen-kit/SectionTitle';
import { useFeatureServices } from './feature-services';
import { readEditTarget, type EditTarget } from './route-args';
import { useFirstLoad, useIsMounted, useLatestLoad } from './use-latest-load';
import { useAccessToken, useHasAny } from './use-session';

export const ADMIN_REASON = 'تنفيذ إداري عبر التطبيق';
export const SESSION_LOST_MESSAGE = 'انتهت جلسة الدخول. أعد تسجيل الدخول ثم حاول مرة أخرى.';

const INITIAL_STATUSES: readonly (readonly [string, string])[] = [
  ['active', 'نشط'],
  ['maintenance', 'تحت الصيانة'],
  ['inactive', 'موقوف'],
];

interface Fields {
  code: string;
  name: string;
  floors: string;
  notes: string;
  status: string;
  managerId: number;
}

interface FieldErrors {
  code?: string | null;
  name?: string | null;
  floors?: string | null;
}

const emptyFields: Fields = { code: '', name: '', floors: '', notes: '', status: 'active', managerId: 0 };

function fieldsOf(building: BuildingRecord): Fields {
  return {
    code: building.code,
    name: building.nameAr,
    floors: building.floorsCount === null ? '' : String(building.floorsCount),
    notes: building.notes,
    status: building.status,
    managerId: building.managerUserId ?? 0,
  };
}

/** The manager choices: the candidates, then the edited building's own manager when no candidate is that user. */
export function managerCandidates(managers: readonly BuildingManager[], edited: BuildingRecord | null): BuildingManager[] {
  const list = [...managers];
  const own = edited?.managerUserId ?? null;
  if (edited && own !== null && !list.some((m) => m.id === own)) {
    list.push(
      new BuildingManager({ id: own, name: edited.managerName, phone: edited.managerPhone, email: edited.managerEmail, role_names: '' }),
    );
  }
  return list;
}

/** The form that creates a building ("/admin-building-create") or edits one ("/admin-building-edit"). */
export function BuildingFormScreen({ settings }: Partial<RouteScreenProps>) {
  const editing = settings?.editing === true;
  const args = useRouteArguments();
  const [target] = useState<EditTarget>(() => (editing ? readEditTarget(args, BuildingRecord) : { kind: 'none' }));
  const services = useFeatureServices();
  const token = useAccessToken();
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  const reloadPage = useReloadCurrentPage();
  const mayAssign = useHasAny(['buildings.assign', 'buildings.manage']);
  const mayChooseStatus = useHasAny(['buildings.approve', 'buildings.manage']);

  const [edited, setEdited] = useState<BuildingRecord | null>(() =>
    target.kind === 'record' ? new BuildingRecord(target.json) : null,
  );
  const [fields, setFields] = useState<Fields>(() => (target.kind === 'record' ? fieldsOf(new BuildingRecord(target.json)) : emptyFields));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [managers, runManagers] = useLatestLoad<BuildingManager[]>();
  const [recordLoad, runRecordLoad] = useLatestLoad<BuildingRecord>();

  const loadRecord = (id: number) =>
    runRecordLoad(async () => {
      const record = await services.buildings.fetchBuildingDetails(id, null, null, token.require());
      if (isMounted()) {
        setEdited(record);
        setFields(fieldsOf(record));
      }
      return record;
    });

  useFirstLoad(() => {
    if (target.kind === 'id') loadRecord(target.id);
    runManagers(async () => {
      const accessToken = token.current();
      if (!mayAssign || !accessToken) return [];
      return services.buildings.fetchBuildingManagers(accessToken);
    });
  });

  const set = (change: Partial<Fields>) => setFields((f) => ({ ...f, ...change }));

  const saveBuilding = async () => {
    if (saving) return;
    const creating = edited === null;
    const found: FieldErrors = {
      code: validateBuildingCode(fields.code),
      name: validateBuildingName(fields.name),
      floors: validateBuildingFloors(fields.floors, creating),
    };
    setErrors(found);
    if (found.code || found.name || found.floors) return;
    const accessToken = token.current();
    if (!accessToken) {
      await showMessageDialog(SESSION_LOST_MESSAGE, 'تعذر حفظ المبنى', <ErrorOutlinedIcon />);
      return;
    }
    setSaving(true);
    const form: BuildingForm = {
      code: toLatinDigits(fields.code).trim(),
      nameAr: fields.name.trim(),
      floorsCount: parseTypedInt(fields.floors),
      managerUserId: fields.managerId !== 0 ? fields.managerId : null,
      notes: fields.notes.trim() === '' ? null : fields.notes.trim(),
      status: fields.status,
      version: edited ? edited.version : null,
    };
    try {
      if (edited) await services.buildings.updateBuilding(edited.id, form, ADMIN_REASON, accessToken);
      else await services.buildings.createBuilding(form, ADMIN_REASON, accessToken);
      showSnackMessage(isMounted, creating ? 'تم إنشاء المبنى بنجاح.' : 'تم تحديث بيانات المبنى بنجاح.');
      if (isMounted()) {
        setSaving(false);
        void navigation.popOrGoRoleHome(true);
      }
      return;
    } catch (error) {
      if (!isMounted()) return;
      setSaving(false);
      await showMessageDialog(errorMessageOf(error), 'تعذر حفظ المبنى', <ErrorOutlinedIcon />);
      // Someone else saved the building meanwhile: show what it holds now, with its new version.
      if (isStaleVersion(error) && edited && isMounted()) loadRecord(edited.id);
    }
  };

  const title = editing ? 'تعديل بيانات المبنى' : 'إضافة مبنى';

  const creating = edited === null;
  const candidates = managerCandidates(managers.data ?? [], edited);

  return (
    <RecordFormPage
      title={title}
      missingMessage={
        editing && target.kind === 'none'
          ? 'لم يُحدد المبنى المطلوب تعديله. افتح المبنى من قائمة المباني ثم اختر تعديل بياناته.'
          : null
      }
      awaitingRecord={target.kind === 'id' && !edited}
      loadErrorCard={
        target.kind === 'id' && recordLoad.error ? (
          <BuildingLoadErrorCard title="تعذر تحميل المبنى" message={errorMessageOf(recordLoad.error)} onRetry={() => loadRecord(target.id)} />
        ) : null
      }
      reloadingLabel={recordLoad.loading ? 'جاري تحميل أحدث بيانات المبنى' : null}
      onSubmit={() => void saveBuilding()}
    >
      <AppCard margin={0}>
        <SectionTitle icon={<ApartmentIcon />} title="البيانات الأساسية" />
        <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 3, large: 3 }} minItemWidth={220}>
          <TextField
            label="رمز المبنى"
            value={fields.code}
            onChange={(e) => set({ code: e.target.value })}
            error={Boolean(errors.code)}
            helperText={errors.code ?? undefined}
            fullWidth
            slotProps={{
              input: { startAdornment: <Adornment icon={<TagIcon />} /> },
              htmlInput: { autoCapitalize: 'characters', dir: 'ltr', style: { textAlign: 'right' } },
            }}
          />
          <TextField
            label="اسم المبنى"
            value={fields.name}
            onChange={(e) => set({ name: e.target.value })}
            error={Boolean(errors.name)}
            helperText={errors.name ?? undefined}
            fullWidth
            slotProps={{ input: { startAdornment: <Adornment icon={<ApartmentIcon />} /> } }}
          />
          <DigitsField
            label="عدد الأدوار"
            value={fields.floors}
            onChange={(floors) => set({ floors })}
            error={Boolean(errors.floors)}
            helperText={errors.floors ?? undefined}
            fullWidth
            slotProps={{ input: { startAdornment: <Adornment icon={<LayersIcon />} /> } }}
          />
        </ResponsiveGrid>
      </AppCard>

      <AppCard margin={0}>
        <SectionTitle icon={<ManageAccountsIcon />} title="المسؤول والحالة" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {managers.error ? (
            <AppStateView
              title="تعذر جلب البيانات"
              message={errorMessageOf(managers.error)}
              icon={<CloudOffIcon />}
              tone={AppStateTone.error}
              actionLabel="إعادة المحاولة"
              onAction={reloadPage}
              compact
            />
          ) : (
            <TextField
              select
              label="مسؤول المبنى"
              value={candidates.some((m) => m.id === fields.managerId) || fields.managerId === 0 ? fields.managerId : 0}
              onChange={(e) => set({ managerId: Number(e.target.value) || 0 })}
              disabled={!mayAssign}
              fullWidth
              slotProps={{ input: { startAdornment: <Adornment icon={<PersonPinIcon />} /> } }}
            >
              <MenuItem value={0}>بدون مسؤول محدد</MenuItem>
              {candidates.map((m) => (
                <MenuItem key={m.id} value={m.id} sx={{ whiteSpace: 'normal' }}>
                  {m.roleNames ? `${m.name} — ${m.roleNames}` : m.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          {creating && mayChooseStatus ? (
            <TextField
              select
              label="الحالة الأولية"
              value={fields.status}
              onChange={(e) => set({ status: e.target.value || 'active' })}
              fullWidth
              slotProps={{ input: { startAdornment: <Adornment icon={<ChecklistIcon />} /> } }}
            >
              {INITIAL_STATUSES.map(([code, label]) => (
                <MenuItem key={code} value={code}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          ) : null}
          <TextField
            label="ملاحظات المبنى"
            value={fields.notes}
            onChange={(e) => set({ notes: e.target.value })}
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
            slotProps={{ input: { startAdornment: <Adornment icon={<NotesIcon />} /> } }}
          />
        </Box>
      </AppCard>

      <FormSaveButton
        label={saving ? 'جاري الحفظ...' : 'حفظ المبنى'}
        saving={saving}
        anyOf={creating ? ['buildings.create', 'buildings.manage'] : ['buildings.update', 'buildings.manage']}
        onSave={() => void saveBuilding()}
        data-testid="save-building"
      />
    </RecordFormPage>
  );
}

function Adornment({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
