// The register tab, the asset card (also on the overview's due list) and the asset form.
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import CableIcon from '@mui/icons-material/Cable';
import EditIcon from '@mui/icons-material/Edit';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SettingsInputComponentIcon from '@mui/icons-material/SettingsInputComponent';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useId, useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ltrIsolate, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { parseDoubleOrZero, parseIntOrZero, textOf, usableId } from '@/core/design/finance-values';
import { IdSelect, openSaveDialog, SaveDialog, StepButton, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge } from '@/core/design/screen-kit/centre-rows';
import { tabSectionList } from '@/core/design/screen-kit/inventory-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveAsset } from '../data/assets-api';
import { codeChoices, conditionTone, namedChoices } from '../data/asset-values';
import { assetsStatusBadge, AssetsEmptyState, CodeChoice, FormText } from './assets-pieces';
import { openScheduleInspectionForm } from './Inspections';
import { openPlanForm } from './PreventivePlans';
import { openFindingForm } from './SafetyFindings';
import { openPermitForm } from './WorkPermits';
import * as colours from '@/core/design/theme/colours';

/**
 * Both panel types share one icon, as do cable and busbar. A type with no case, including the
 * empty string from a missing asset_type, falls to the general electrical icon, so a new type
 * still renders before it gets a case here.
 */
function assetTypeIcon(type: string): ReactNode {
  switch (type) {
    case 'transformer':
      return <BoltIcon />;
    case 'main_panel':
    case 'distribution_panel':
      return <SettingsInputComponentIcon />;
    case 'breaker':
      return <ToggleOnIcon />;
    case 'cable':
    case 'busbar':
      return <CableIcon />;
    case 'earthing':
      return <VerticalAlignBottomIcon />;
    default:
      return <ElectricalServicesIcon />;
  }
}

/**
 * Permissions are read from the options section at each call, so the buttons follow the options
 * held at that render.
 */
const flag = (centre: CentreState, key: string) => screenPermissionFlag(centre.section('options'), key);

/**
 * Each card keeps its own open state, so several can be open at once. The body is unmounted while
 * closed, which means the badges and action buttons exist in the page only for open cards. Which
 * actions appear depends on five separate permission flags: manage, plan, inspect, findings and
 * permits.
 */
function AssetCard({ centre, asset }: { centre: CentreState; asset: JsonMap }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  // The shown text is also what conditionTone receives: with a condition_label present the tone is
  // chosen from the label, and the bare code counts only when the label is empty. Changing the
  // label wording can therefore change the colour.
  const condition = textOf(asset.condition_label) || textOf(asset.condition_status);
  // The badge colour is decided by searching this text for 'حرج'. A label such as 'حرجة' contains
  // it and turns red, while a text without it, for example the bare code 'medium', stays blue.
  const criticality = textOf(asset.criticality_label) || textOf(asset.criticality);
  // An empty date drops the next-inspection badge altogether. With a date, only the due status
  // 'overdue' makes it red; other values give indigo. The date itself is not compared with today
  // here.
  const next = textOf(asset.next_inspection_date);
  // Converted to a number so that the badge appears only above zero: 3 shows it, 0 or a missing
  // count does not.
  const openFindings = parseIntOrZero(asset.open_findings);
  // Builds one action button and leaves the permission check to its caller. Primary is set only
  // for scheduling an inspection; the rest use the plain step button. Both kinds receive the
  // centre, or its busy flag, so they can reflect a request that is already running.
  const act = (label: string, onClick: () => void, icon?: ReactNode, primary = false) =>
    primary ? (
      <AppButton key={label} label={label} icon={icon} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={onClick} />
    ) : (
      <StepButton key={label} label={label} icon={icon} centre={centre} onClick={onClick} />
    );
  return (
    <Box data-testid="asset-card" sx={{ mb: '10px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => setOpen((v) => !v)}
        aria-expanded={open}
        aria-controls={bodyId}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <IconBadge icon={assetTypeIcon(textOf(asset.asset_type))} color={Tone.teal} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={`${textOf(asset.name_ar)} — ${ltrIsolate(textOf(asset.asset_code))}`} weight={900} humanize={false} />
          <AppText
            component="div"
            text={`${textOf(asset.building_name)} • ${textOf(asset.asset_type_label) || textOf(asset.asset_type)}`}
            color="text.secondary"
            humanize={false}
            sx={{ fontSize: '0.875rem' }}
          />
        </Box>
        {assetsStatusBadge(condition, conditionTone(condition))}
        <ExpandMoreIcon aria-hidden sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none', color: 'text.secondary' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box id={bodyId} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '8px', alignItems: 'center', p: '0 14px 14px' }}>
          {assetsStatusBadge(`الأهمية: ${criticality}`, criticality.includes('حرج') ? 'red' : 'blue')}
          {assetsStatusBadge(`الخطر: ${parseDoubleOrZero(asset.risk_score).toFixed(0)}`, 'teal')}
          {next ? assetsStatusBadge(`الفحص القادم: ${ltrIsolate(next)}`, textOf(asset.inspection_due_status) === 'overdue' ? 'red' : 'indigo') : null}
          {openFindings > 0 ? assetsStatusBadge(`ملاحظات مفتوحة: ${openFindings}`, 'orange') : null}
          {flag(centre, 'manage') ? act('تعديل', () => void openAssetForm(centre, asset), <EditIcon />) : null}
          {flag(centre, 'plan') ? act('خطة وقائية', () => void openPlanForm(centre, asset)) : null}
          {flag(centre, 'inspect') ? act('جدولة فحص', () => void openScheduleInspectionForm(centre, asset), undefined, true) : null}
          {flag(centre, 'findings') ? act('ملاحظة سلامة', () => void openFindingForm(centre, asset)) : null}
          {flag(centre, 'permits') ? act('تصريح عمل', () => void openPermitForm(centre, asset)) : null}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Shared by the register tab and the overview's due list. The key joins id and position, so rows
 * with a repeated or empty id still get distinct keys. The cost is that a row which moves, say
 * from '7-0' to '7-1', is mounted afresh and its card closes.
 */
export function AssetCards({ centre, rows }: { centre: CentreState; rows: readonly JsonMap[] }) {
  return (
    <>
      {rows.map((a, i) => (
        <AssetCard key={`${textOf(a.id)}-${i}`} centre={centre} asset={a} />
      ))}
    </>
  );
}

/**
 * A missing key and null both mean that the field has no error, which lets one field be cleared
 * without touching the others.
 */
type AssetErrors = Partial<Record<'code' | 'name' | 'building', string | null>>;

/**
 * One form serves both adding and editing: a null row starts from defaults, a given row fills the
 * fields. The row is read into state on the first render only, so a list reload behind the open
 * dialog does not overwrite what the user has typed.
 */
function AssetFormBody({ row, options, save, close }: { row: JsonMap | null; options: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const [code, setCode] = useState(textOf(row?.asset_code));
  const [name, setName] = useState(textOf(row?.name_ar));
  // 0 stands for no building chosen. An id that is not usable ends up here too, and the save check
  // then asks for a building, since it accepts only 1 and above.
  const [buildingId, setBuildingId] = useState(() => usableId(row?.building_id) ?? 0);
  // The fallback uses || because a missing value arrives as an empty string, which ?? would let
  // through. The same holds for criticality and condition below, so the three codes are not sent
  // empty because the row lacked them.
  const [type, setType] = useState(textOf(row?.asset_type) || 'other_electrical');
  const [criticality, setCriticality] = useState(textOf(row?.criticality) || 'medium');
  const [condition, setCondition] = useState(textOf(row?.condition_status) || 'good');
  const [location, setLocation] = useState(textOf(row?.location_description));
  const [serial, setSerial] = useState(textOf(row?.serial_number));
  const [errors, setErrors] = useState<AssetErrors>({});
  // Called on each edit of a checked field. It changes state only when that field has an error, so
  // ordinary typing causes no extra update, and the other fields keep their messages.
  const clear = (key: keyof AssetErrors) => errors[key] && setErrors((e) => ({ ...e, [key]: null }));
  // Null for a new asset and also for a row whose id is not usable; in both cases the body goes
  // out without an id.
  const editId = row ? usableId(row.id) : null;
  return (
    <SaveDialog
      title={row ? 'تعديل الأصل الكهربائي' : 'إضافة أصل كهربائي'}
      maxWidth={620}
      primaryLabel="حفظ"
      save={save}
      close={close}
      build={() => {
        // The three required fields are checked together, so one save attempt marks every gap at
        // once. Text is trimmed first: a code of only spaces becomes '' and counts as missing.
        const found: AssetErrors = {
          code: code.trim() ? null : 'أدخل رمز الأصل.',
          name: name.trim() ? null : 'أدخل اسم الأصل بالعربية.',
          building: buildingId >= 1 ? null : 'اختر المبنى.',
        };
        // Set even when nothing was found, so that messages from an earlier attempt disappear.
        setErrors(found);
        // Null in place of a body means there is nothing to send; the messages stored just before
        // tell the user why.
        if (Object.values(found).some(Boolean)) return null;
        // The id key is left out, not sent as null, when there is no usable id. Text is trimmed
        // again because state holds exactly what was typed, and the optional location and serial
        // number may go out as empty strings.
        return {
          ...(editId !== null ? { id: editId } : {}),
          asset_code: code.trim(),
          name_ar: name.trim(),
          building_id: buildingId,
          asset_type: type,
          criticality,
          condition_status: condition,
          location_description: location.trim(),
          serial_number: serial.trim(),
        };
      }}
    >
      <FormText label="رمز الأصل" value={code} required error={errors.code} onChange={(t) => (setCode(t), clear('code'))} />
      <FormText label="اسم الأصل بالعربية" value={name} required error={errors.name} onChange={(t) => (setName(t), clear('name'))} />
      <IdSelect label="المبنى" value={buildingId} required items={namedChoices(options.buildings)} error={errors.building} onChange={(id) => (setBuildingId(id), clear('building'))} />
      <CodeChoice label="نوع الأصل" value={type} options={codeChoices(options, 'asset_types')} onChange={setType} />
      <CodeChoice label="الأهمية" value={criticality} options={codeChoices(options, 'criticalities')} onChange={setCriticality} />
      <CodeChoice label="الحالة الفنية" value={condition} options={codeChoices(options, 'condition_statuses')} onChange={setCondition} />
      <FormText label="الموقع داخل المبنى" value={location} onChange={setLocation} />
      <FormText label="الرقم التسلسلي" value={serial} onChange={setSerial} />
    </SaveDialog>
  );
}

/**
 * Without a row this opens the add form, with one the edit form. Options are read once before the
 * dialog opens, so its choice lists stay the same while it is open. The body built by the form is
 * handed to saveAsset through the centre's save, which also holds the success message.
 */
function openAssetForm(centre: CentreState, row: JsonMap | null = null): Promise<void> {
  const options = centre.section('options');
  return centre.save({
    open: openSaveDialog((save, close) => <AssetFormBody row={row} options={options} save={save} close={close} />, 620),
    send: saveAsset,
    successText: 'تم حفظ الأصل الكهربائي',
  });
}

/**
 * The add button needs the manage permission, while the list itself is shown without a check here.
 * An empty list gives a message in place of the cards.
 */
export function AssetRegisterTab({ centre }: { centre: CentreState }) {
  const assets = mapListOf(centre.section('assets').assets);
  return tabSectionList(
    'سجل الأصول الكهربائية',
    <>
      {flag(centre, 'manage') ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '12px' }}>
          <AppButton label="إضافة أصل كهربائي" icon={<AddIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openAssetForm(centre)} />
        </Box>
      ) : null}
      {assets.length === 0 ? <AssetsEmptyState text="لم تُسجل أصول كهربائية بعد" /> : <AssetCards centre={centre} rows={assets} />}
    </>,
  );
}
