// The homes of the roles with a narrow task: a header card and the few screens of that task.

import ChecklistIcon from '@mui/icons-material/Checklist';
import EngineeringIcon from '@mui/icons-material/Engineering';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { HomeHeader, RuleLines } from './parts';

/**
 * One entry of a role's home. The lists below are plain constants, so a new button is a new entry
 * and needs no change in the component.
 */
interface HomeButton {
  /**
   * Serves as permission lookup, navigation target and React key, so a route may appear once per
   * list.
   */
  readonly route: string;
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Marks the role's principal task: a large, primary button. Left out, the button is outlined and
   * of normal size.
   */
  readonly main?: boolean;
}

/** The buttons of a home that the access policy allows, in their order, each opening its route. */
function HomeButtons({ buttons }: { buttons: readonly HomeButton[] }) {
  // The lookup covers just the routes of this home, taken from the same list that is drawn, so a
  // button cannot be shown without its route having been asked about.
  const allowed = useAllowedRoutes(buttons.map((b) => b.route));
  const open = useOpenPage();
  // filter keeps the order of the list. If a meter reader were allowed only
  // '/meter-reader-exceptions', that single button would appear, still outlined: no other entry is
  // promoted when the main one is missing.
  const shown = buttons.filter((b) => allowed.has(b.route));
  // Comes after both hooks, since React needs them called in the same order on each render. With
  // nothing allowed, the column is left out and the home keeps its header.
  if (shown.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: 560, width: '100%', mx: 'auto' }}>
      {shown.map((b) => (
        <AppButton
          key={b.route}
          label={b.label}
          icon={b.icon}
          variant={b.main ? AppButtonVariant.primary : AppButtonVariant.outline}
          size={b.main ? AppButtonSize.large : AppButtonSize.normal}
          fullWidth
          onClick={() => void open(b.route)}
        />
      ))}
    </Box>
  );
}

/**
 * The main entry stands first because the list order is the screen order; the main flag changes
 * the look of a button, not its position.
 */
const METER_READER_BUTTONS: readonly HomeButton[] = [
  { route: '/admin-meter-readings', label: 'إدخال ومراجعة القراءات', icon: <SpeedIcon />, main: true },
  { route: '/meter-reader-exceptions', label: 'متابعة طلبات قراءاتي', icon: <ChecklistIcon /> },
  { route: '/admin-meter-reading-anomalies', label: 'كشف الاستهلاك غير الطبيعي', icon: <WarningAmberIcon /> },
  { route: '/meter-reader-financial', label: 'حالة السداد والفصل المالي', icon: <PowerSettingsNewIcon /> },
];

/**
 * Takes no props and loads nothing itself: the texts are fixed, and what differs between users is
 * which buttons HomeButtons lets through.
 */
export function MeterReaderHomeScreen() {
  return (
    <AppPageFrame>
      <AppPageBody maxWidth={900}>
      <HomeHeader icon={<SpeedIcon />} title="واجهة قارئ العداد" line="إدخال قراءات العدادات ومتابعة الفصل المالي وإعادة التوصيل ضمن الصلاحيات الممنوحة فقط." />
      <HomeButtons buttons={METER_READER_BUTTONS} />
      </AppPageBody>
    </AppPageFrame>
  );
}

/**
 * A list of one, so that this home goes through the same permission check as the others; without
 * that right the technician sees the header alone.
 */
const TECHNICIAN_BUTTONS: readonly HomeButton[] = [{ route: '/technician-tasks', label: 'مهامي المسندة', icon: <EngineeringIcon />, main: true }];

/**
 * Same frame, body width and order as the meter reader's home, with a different header and button
 * list.
 */
export function TechnicianHomeScreen() {
  return (
    <AppPageFrame>
      <AppPageBody maxWidth={900}>
      <HomeHeader icon={<EngineeringIcon />} title="واجهة الفني" line="متابعة البلاغات وأوامر العمل المسندة للفني فقط." />
      <HomeButtons buttons={TECHNICIAN_BUTTONS} />
      </AppPageBody>
    </AppPageFrame>
  );
}

/**
 * Texts for the user to read, drawn as lines under the header. No code here takes them as
 * settings, so editing a line changes the wording and not what the role can do.
 */
const STORE_RULES = [
  'البحث عن طالب بالاسم أو الهاتف أو الغرفة.',
  'عرض المبنى والغرفة وحالة الكهرباء فقط.',
  'عرض إجمالي المتبقي فقط دون سندات أو صور أو أرقام عمليات.',
  'لا توجد مخالصة ولا اعتماد ولا تعديل من مدير المخازن.',
];
/**
 * Has no icon, which the optional icon field permits; the entry is passed on with icon undefined.
 */
const STORE_BUTTONS: readonly HomeButton[] = [{ route: '/store-viewer-lookup', label: 'فتح استعلام الكهرباء للطلاب', main: true }];

/**
 * The one home here with rule lines between header and buttons. They do not depend on the allowed
 * routes, so they stay visible even when the button is filtered out.
 */
export function StoreViewerHomeScreen() {
  return (
    <AppPageFrame>
      <AppPageBody maxWidth={900}>
      <HomeHeader icon={<Inventory2Icon />} title="مدير المخازن" line="استعلام فقط: هل الطالب عليه مبالغ كهرباء أم لا." />
      <RuleLines lines={STORE_RULES} />
      <HomeButtons buttons={STORE_BUTTONS} />
      </AppPageBody>
    </AppPageFrame>
  );
}
