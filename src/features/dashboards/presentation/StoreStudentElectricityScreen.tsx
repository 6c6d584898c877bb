/*
 * Shows a short, read-only electricity summary for one student. useDetailsPage takes the student
 * id, requests the record and hands its state to DetailsPage, which calls the render function with
 * the student once there is one. The record goes through readStoreStudent, the same reader the
 * lookup uses, so both screens see the same fields. The page ends with a fixed privacy text.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import Box from '@mui/material/Box';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { IconText } from '@/core/design/screen-kit/controls';
import { AppDataField } from '@/core/design/components/AppDataField';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { requireMapOf } from '@/core/network/resource-client';
import { RoomAndPhone } from './parts';
import { readStoreStudent, STORE_VIEWER, studentSubtitleParts } from '../data/store-students';

/**
 * Fixed wording shown at the foot of the page. The rows above it are chosen by hand in the
 * component, so a row added there has to be checked against what this text promises.
 */
const STORE_PRIVACY_TEXT =
  'سياسة الخصوصية: هذه الصفحة لا تعرض صور السندات، أرقام العمليات، طرق الدفع، سندات الزملاء، أو أي مخالصة. هي للاستعلام فقط عن وجود مبالغ كهرباء متبقية.';

export function StoreStudentElectricityScreen() {
  // The theme is read here and used inside the render function below, where calling a hook could
  // break React's rule on hook order.
  const { scheme } = useAppTheme();
  // Without a usable id, or when the request fails, the page says so with a retry instead of spinning.
  const details = useDetailsPage({
    resource: STORE_VIEWER,
    idKey: 'student_id',
    // The id goes out under the same name it is read by, student_id, which is also the argument
    // the lookup screen passes when it opens this page.
    query: (id) => ({ student_id: id }),
    // The answer holds a single record under 'student', unlike the search, which holds a list
    // under 'students'; requireMapOf takes it out before the fields are read.
    read: (data) => readStoreStudent(requireMapOf(data, 'student')),
    missingText: 'رقم الطالب غير صالح.',
  });
  // A name of blanks only is replaced by a general word, so the heading is not empty. In the rows
  // a blank text becomes a dash, but a count of zero does not: String(0) is '0', and '0' is shown.
  // The divider test i < 4 fits exactly five rows, indexes 0 to 4, and leaves the last without a
  // line; adding or removing a row means changing that number too.
  return (
    <DetailsPage state={details} title="الاستعلام المختصر" errorTitle="تعذر تحميل بيانات الطالب">
      {(student) => (
        <>
          <AppCard>
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <ChecklistIcon aria-hidden sx={{ color: scheme.primary, fontSize: 32, flex: 'none' }} />
              <Box sx={{ minWidth: 0 }}>
                <AppText component="h2" text={student.name.trim() === '' ? 'طالب' : student.name} step={8} weight={900} humanize={false} sx={{ m: 0, overflowWrap: 'anywhere' }} />
                <RoomAndPhone {...studentSubtitleParts(student)} />
              </Box>
            </Box>
          </AppCard>
          <AppCard>
            {(
              [
                [<BoltIcon />, 'حالة الكهرباء', student.statusLabel],
                [<AccountBalanceWalletIcon />, 'إجمالي المتبقي', student.remainingAmountText],
                [<ReceiptLongIcon />, 'الفواتير المفتوحة', String(student.openInvoices)],
                [<HourglassTopIcon />, 'سندات قيد المراجعة', String(student.pendingPayments)],
                [<ReportProblemIcon />, 'سندات تحتاج متابعة', String(student.rejectedPayments)],
              ] as const
            ).map(([icon, label, value], i) => (
              <AppDataField key={label} icon={icon} label={label} value={value.trim() === '' ? '—' : value} dense divider={i < 4} />
            ))}
          </AppCard>
          <AppCard>
            <IconText icon={<PrivacyTipIcon />} text={STORE_PRIVACY_TEXT} accent />
          </AppCard>
        </>
      )}
    </DetailsPage>
  );
}
