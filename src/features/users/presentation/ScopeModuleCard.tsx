/*
 * Edits the data scope of one module for a user as a controlled card: it draws the rule it is
 * given and sends a full replacement through onChange, keeping no copy of its own. While the rule
 * is not custom, the role's default label and a single switch are shown. Once it is custom, the
 * card adds an active switch, a mode, the id list that the mode calls for, and a start and end
 * date. Rooms are picked inside their buildings, the other lists as chips. Without the manage
 * right the same values stay visible but disabled.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RuleFolderIcon from '@mui/icons-material/RuleFolder';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import type { ReactElement } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText, todayDate } from '@/core/design/actions/date-values';
import { AppText } from '@/core/design/components/AppText';
import { toggled } from '../data/role-selection';
import { nameIn, SELECTION_OF, withMode, type Choice, type DataScopeDetails, type DataScopeRule } from '../data/data-scopes';

/**
 * Keyed by module code, with several codes sharing an icon. The Record type hides that a lookup
 * can miss, so the card falls back to a folder icon for a code not listed here.
 */
const ICONS: Readonly<Record<string, ReactElement>> = {
  users: <PeopleIcon />,
  buildings: <ApartmentIcon />,
  rooms: <MeetingRoomIcon />,
  occupancies: <MeetingRoomIcon />,
  meters: <ElectricMeterIcon />,
  readings: <ElectricMeterIcon />,
  meter_maintenance: <ElectricMeterIcon />,
  energy_balance: <ElectricMeterIcon />,
  billing: <ReceiptIcon />,
  payments: <ReceiptIcon />,
  financial: <ReceiptIcon />,
  administrative_billing: <ReceiptIcon />,
  faults: <ElectricalServicesIcon />,
  support: <SupportAgentIcon />,
  reports: <AnalyticsIcon />,
  operational_closure: <AnalyticsIcon />,
  notifications: <NotificationsIcon />,
  audit: <FactCheckIcon />,
};

/**
 * The parent owns the rule. If it ignores onChange, the switches and chips stay as they were.
 */
interface Props {
  code: string;
  rule: DataScopeRule;
  details: DataScopeDetails;
  onChange: (rule: DataScopeRule) => void;
}

/** One module's scope: the role's default, or a custom mode with its selection and period. */
export function ScopeModuleCard({ code, rule, details, onChange }: Props) {
  // One flag disables the card's inputs; RoomGroups reads the same right from details itself.
  const can = details.canManage;
  const name = nameIn(details.modules, code);
  // Undefined when the rule holds a mode that is not on offer. The select then gets an empty
  // value, since MUI warns about a value with no matching item, and no description is drawn.
  const mode = details.modes.find((m) => m.code === rule.scopeMode);
  // Copies the rule and changes just the patched fields, leaving the given object untouched.
  // Switching custom off therefore alters that flag alone in the rule sent up; the mode, ids and
  // dates go along unchanged.
  const set = (patch: Partial<DataScopeRule>) => onChange({ ...rule, ...patch });
  const chooseDate = async (key: 'effectiveFrom' | 'effectiveTo', label: string) => {
    // The stored value is text or null. When it cannot be read as a date, the picker starts at
    // today.
    const current = rule[key];
    const picked = await pickDate({ initial: readDateText(current) ?? todayDate(), first: { year: 2020, month: 1, day: 1 }, last: { year: 2100, month: 1, day: 1 }, title: label });
    // A dismissed picker gives nothing back, so the earlier date stands and the parent is not
    // called. Ten characters hold the date part of an ISO text, such as 2025-03-09, and cut off
    // any time after it.
    if (picked) set({ [key]: formatIsoDate(picked).slice(0, 10) });
  };
  // One button both shows and edits a date: a click opens the picker, and the context menu event,
  // which a right click also raises, empties it. A null date reads as not set.
  const dateButton = (key: 'effectiveFrom' | 'effectiveTo', label: string) => (
    <Button
      variant="outlined"
      startIcon={<CalendarMonthIcon />}
      disabled={!can}
      onClick={() => void chooseDate(key, label)}
      onContextMenu={(e) => {
        // A long press clears the date.
        e.preventDefault();
        // Tests the right again, so clearing does not rest on the disabled button alone, and skips
        // a date that is already empty so the parent gets no needless change.
        if (can && rule[key]) set({ [key]: null });
      }}
    >
      {`${label}: ${rule[key] ?? 'غير محدد'}`}
    </Button>
  );
  // The key names both the list that is read and the list that is patched, so one helper serves
  // three kinds of id. Rooms are left out of its type because they are grouped by building.
  const chips = (title: string, choices: readonly Choice[], key: 'buildingIds' | 'meterIds' | 'costCenterIds') => (
    <Box>
      <AppText component="div" text={title} weight={800} humanize={false} sx={{ mb: '6px' }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} role="group" aria-label={title}>
        {choices.map((c) => {
          // Selection is found by id, so an id in the rule that has no matching choice simply
          // draws no chip.
          const on = rule[key].includes(c.id);
          // The click asks for the opposite of the present state: with ids 3 and 7 chosen,
          // clicking 7 calls toggled with false. The aria-pressed value tells screen readers what
          // the colour shows.
          return <Chip key={c.id} label={c.label} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} disabled={!can} aria-pressed={on} onClick={() => set({ [key]: toggled(rule[key], c.id, !on) })} />;
        })}
      </Box>
    </Box>
  );
  // MUI reads defaultExpanded once, at mount, so a customised module starts open, and flipping the
  // switch later does not fold the card. In the body, SELECTION_OF gives one list name per mode,
  // so at most one picker appears, and none for a mode that needs no list. The mode itself changes
  // through withMode instead of a plain patch.
  return (
    <Accordion defaultExpanded={rule.custom} disableGutters sx={{ mb: '10px', borderRadius: '12px', '&:before': { display: 'none' } }} data-testid={`scope-module-${code}`}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
          <Box sx={{ color: 'primary.main', display: 'flex' }}>{ICONS[code] ?? <RuleFolderIcon />}</Box>
          <Box>
            <AppText component="div" text={name} weight={800} humanize={false} />
            <AppText component="div" step={13} color="text.secondary" humanize={false} text={rule.custom ? `نطاق مخصص: ${nameIn(details.modes, rule.scopeMode)}` : `النطاق الافتراضي للدور: ${rule.scopeLabel}`} />
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Toggle label="تخصيص نطاق هذه الوحدة" help="عند تعطيله يُحذف التخصيص ويعود المستخدم إلى نطاق دوره الافتراضي." checked={rule.custom} disabled={!can} onChange={(custom) => set({ custom })} />
        {rule.custom ? (
          <>
            <Toggle label="النطاق المخصص نشط" help="عند إيقافه يُحفظ السجل، لكن التطبيق يعود إلى النطاق الافتراضي." checked={rule.active} disabled={!can} onChange={(active) => set({ active })} />
            <TextField
              select
              label="نوع النطاق"
              value={mode ? rule.scopeMode : ''}
              disabled={!can}
              onChange={(e) => e.target.value && onChange(withMode(rule, e.target.value))}
              slotProps={{ input: { startAdornment: <InputAdornment position="start"><FilterAltIcon /></InputAdornment> } }}
              fullWidth
            >
              {details.modes.map((m) => (
                <MenuItem key={m.code} value={m.code}>
                  {m.name}
                </MenuItem>
              ))}
            </TextField>
            {mode?.description ? <AppText component="div" text={mode.description} step={13} color="text.secondary" humanize={false} /> : null}
            {SELECTION_OF[rule.scopeMode] === 'buildingIds' ? chips('المباني المسموح بها', details.buildings, 'buildingIds') : null}
            {SELECTION_OF[rule.scopeMode] === 'meterIds' ? chips('العدادات المسموح بها', details.meters, 'meterIds') : null}
            {SELECTION_OF[rule.scopeMode] === 'costCenterIds' ? chips('مراكز التكلفة المسموح بها', details.costCenters, 'costCenterIds') : null}
            {SELECTION_OF[rule.scopeMode] === 'roomIds' ? <RoomGroups rule={rule} details={details} onChange={(roomIds) => set({ roomIds })} /> : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {dateButton('effectiveFrom', 'بداية التطبيق')}
              {dateButton('effectiveTo', 'نهاية التطبيق')}
            </Box>
          </>
        ) : null}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Passes on the new state rather than the event, so callers can patch the rule with it directly.
 */
function Toggle({ label, help, checked, disabled, onChange }: { label: string; help: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ m: 0, gap: '6px', alignItems: 'flex-start' }}
      control={<Switch checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box sx={{ pt: '6px' }}>
          <AppText component="div" text={label} weight={800} humanize={false} />
          <AppText component="div" text={help} step={13} color="text.secondary" humanize={false} />
        </Box>
      }
    />
  );
}

/**
 * Rooms come as one flat list and are grouped here by building, while the choice stays a single
 * list of room ids for the whole rule.
 */
function RoomGroups({ rule, details, onChange }: { rule: DataScopeRule; details: DataScopeDetails; onChange: (ids: number[]) => void }) {
  return (
    <Box>
      <AppText component="div" text="الغرف المسموح بها" weight={800} humanize={false} sx={{ mb: '6px' }} />
      {details.buildings.map((b) => {
        const rooms = details.rooms.filter((r) => r.buildingId === b.id);
        // A building without rooms gets no panel, which also avoids a line reading 0 of 0.
        if (!rooms.length) return null;
        // Counts within this building alone: with 4, 9 and 12 chosen and rooms 4, 5 and 9 here,
        // the line reads 2 of 3.
        const chosen = rooms.filter((r) => rule.roomIds.includes(r.id)).length;
        // Each checkbox toggles its id against the full rule.roomIds. Starting from this
        // building's rooms would drop the choices made in the other buildings.
        return (
          <Accordion key={b.id} disableGutters variant="outlined">
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Box>
                <AppText component="div" text={b.label} weight={700} humanize={false} />
                <AppText component="div" text={`${chosen} من ${rooms.length} غرفة`} step={13} color="text.secondary" humanize={false} />
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexWrap: 'wrap' }}>
              {rooms.map((r) => (
                <FormControlLabel
                  key={r.id}
                  label={r.label}
                  control={<Checkbox checked={rule.roomIds.includes(r.id)} disabled={!details.canManage} onChange={(e) => onChange(toggled(rule.roomIds, r.id, e.target.checked))} />}
                />
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}
