// A graduating student's card with its flags and archive button, and the card of one archived graduate.
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArchiveIcon from '@mui/icons-material/Archive';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DevicesIcon from '@mui/icons-material/Devices';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import SchoolIcon from '@mui/icons-material/School';
import { chipClasses } from '@mui/material/Chip';
import { type CSSProperties } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { iconStyle } from '@/core/design/components/icon-mask';
import { humanizeText } from '@/core/design/display-texts';
import { formatArabicWhen } from '@/core/design/display-when';
import { formatMoney } from '@/core/design/formatters';
import { IconText } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { type GraduateArchiveRecord, type GraduateStudent } from '../data/graduates';
import styles from './graduate-cards.module.css';

// Even spacing on both sides of a chip's icon, whichever way the text runs.
export const CHIP_ICON = { [`& .${chipClasses.icon}`]: { mx: '4px' } } as const;

/**
 * StudentCard passes both permissions as allOf, and the denied tooltip there names both in words.
 * A change to this list needs the same change in that text.
 */
const ARCHIVE_NEEDS = ['users.approve', 'occupancies.manage'];

// Bare icons drawn by a mask: a page of fifty cards adds no icon elements.
const PERSON = iconStyle(<PersonIcon />);
/**
 * These styles are built once when the module loads and shared by the cards. Each may be null, so
 * the places that use them turn null into undefined before handing it to React's style prop, whose
 * type has no null.
 */
const GRADUATE = iconStyle(<SchoolIcon />);
const BALANCE = iconStyle(<PaymentsIcon />);
const PENDING = iconStyle(<PendingActionsIcon />);
const SESSIONS = iconStyle(<DevicesIcon />);

/**
 * The icon style goes on the outer span, so the label inside stays separate from the masked
 * drawing. The warn state is written as the text "true" or "false", which means the attribute is
 * present either way: a style rule has to match its value, not its presence.
 */
function FlagChip({ icon, text, warn }: { icon: CSSProperties | null; text: string; warn: boolean }) {
  return (
    <span className={styles.flag} style={icon ?? undefined} data-warn={warn ? 'true' : 'false'}>
      <span className={styles.label}>{text}</span>
    </span>
  );
}

/**
 * The card's line of when the student moved in. The date is isolated: a date the server sent in
 * another form ("25-09-2026") would otherwise have its number groups swapped by the Arabic word before it.
 */
export function sinceText(startDate: string): string {
  // U+2068 opens an isolate that takes its direction from its first strong letter, and U+2069
  // closes it; without the closing mark it would run on to the end of the paragraph. "25-09-2026"
  // has no strong letter, so it is laid out left to right and keeps its groups in order, while a
  // date with an Arabic month name runs right to left. The fallback text for an empty date sits
  // inside the isolate too.
  return `منذ \u2068${formatArabicWhen(startDate, 'غير محدد')}\u2069`;
}

/**
 * Two separate conditions guard archiving: the viewer's permissions go in through permitted, and
 * the student's own canArchive decides whether the button gets a click handler. The card archives
 * nothing itself; it calls onArchive, and the parent holds the busy state.
 */
export function StudentCard({ student, busy, onArchive }: { student: GraduateStudent; busy: boolean; onArchive: () => void }) {
  const permitted = useCan({ allOf: ARCHIVE_NEEDS });
  // The phone row is left out when the phone is empty. The free-bed count is its own field, not
  // capacity minus occupied, so the card shows the three numbers as given. A balance warns above
  // 0, so zero or a negative amount stays plain, and the counts warn from 1: a balance of 0, 2
  // pending payments and 0 sessions mark just the middle chip.
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0} data-testid={`graduate-student-${student.studentId}`}>
      <div className={styles.head}>
        <span className={styles.avatar} style={PERSON ?? undefined} aria-hidden />
        <AppText text={student.studentName} weight={900} humanize={false} className={styles.name} />
        <AppButton
          label="أرشفة وإخلاء الغرفة"
          icon={<ArchiveIcon />}
          // outlined on the card: a destructive step is not the loudest thing on it; its dialog asks in red
          variant={AppButtonVariant.outline}
          fullWidth={false}
          permitted={permitted}
          deniedTooltip="تحتاج صلاحية اعتماد المستخدمين وإدارة إشغال الغرف."
          busy={busy} busyKeepsLabel onClick={student.canArchive ? onArchive : undefined}
        />
      </div>
      <IconText icon={<ApartmentIcon />} text={student.buildingName} size="small" />
      <IconText
        icon={<MeetingRoomIcon />}
        text={`الغرفة ${student.roomNumber} • ${student.roomOccupiedCount}/${student.roomCapacity} مشغول • ${student.roomAvailableBeds} متاح`}
        size="small"
      />
      <IconText icon={<CalendarMonthIcon />} text={sinceText(student.startDate)} size="small" />
      {student.phone ? <IconText icon={<PhoneIcon />} text={student.phone} size="small" /> : null}
      <div className={styles.flags}>
        <FlagChip icon={BALANCE} text={`الرصيد المتبقي: ${formatMoney(student.outstandingAmount)}`} warn={student.outstandingAmount > 0} />
        <FlagChip icon={PENDING} text={`دفعات معلقة: ${student.pendingPaymentsCount}`} warn={student.pendingPaymentsCount >= 1} />
        <FlagChip icon={SESSIONS} text={`جلسات فعالة: ${student.activeSessionsCount}`} warn={student.activeSessionsCount >= 1} />
      </div>
    </AppCard>
  );
}

/**
 * A read-only card: it has no button and asks for no permission. The graduation date passes
 * through humanizeText here and is then drawn with humanize off, so it is converted once, while
 * names and the reason appear as stored.
 */
export function ArchiveCard({ record }: { record: GraduateArchiveRecord }) {
  // The empty data-archive attribute tells this head apart from the student card's, which shares
  // the same class.
  return (
    <AppCard variant={AppCardVariant.outlined} margin={0}>
      <div className={styles.head} data-archive="">
        <span className={styles.avatar} style={GRADUATE ?? undefined} aria-hidden />
        <div className={styles.who}>
          <AppText component="div" text={record.studentName} weight={900} humanize={false} />
          <AppText component="div" step={13} text={`${record.buildingName} • غرفة ${record.roomNumber}`} humanize={false} />
        </div>
        <span className={styles.badge}>
          <span className={styles.label}>مؤرشف</span>
        </span>
      </div>
      <AppText component="div" text={`تاريخ التخرج: ${humanizeText(record.graduatedAt)}`} humanize={false} />
      <AppText component="div" text={`نفذ العملية: ${record.graduatedByName}`} humanize={false} />
      <AppText component="div" text={`السبب: ${record.reason}`} humanize={false} />
      <AppText
        component="div"
        step={13}
        humanize={false}
        text={`الرصيد وقت الأرشفة: ${formatMoney(record.outstandingAmount)} • الدفعات المعلقة: ${record.pendingPaymentsCount} • حصص الفواتير: ${record.invoiceSharesCount}`}
      />
    </AppCard>
  );
}
