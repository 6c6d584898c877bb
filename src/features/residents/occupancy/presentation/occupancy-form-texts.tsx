// The texts of the occupancy form by mode, and the summary of the user picked.
import { codeText, codeWordsOf } from '@/core/config/code-words';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { type OccupancyUserOption } from '../data/occupancy-records';
import { type OccupancyFormMode } from './occupancy-form-model';
import { ASSIGN_ANY, CORRECT_ANY, END_ANY, TRANSFER_ANY } from './occupancy-ui';

/**
 * The cast is a promise the compiler cannot check: the "occupancy_action_title" words must hold an
 * entry for each of the four modes, or a lookup here gives undefined at run time.
 */
export const TITLES = codeWordsOf('occupancy_action_title') as Readonly<Record<OccupancyFormMode, string>>;

/**
 * Written out as a full Record, so a mode added to OccupancyFormMode fails to compile until it has
 * a notice here; SAVE and SUCCESS work the same way.
 */
export const NOTICES: Record<OccupancyFormMode, string> = {
  transfer: 'سيُنهي النظام سجل الغرفة الحالية في اليوم السابق لتاريخ النقل، ثم ينشئ سجلًا جديدًا دون حذف التاريخ السابق.',
  end: 'سيبقى السجل محفوظًا للفوترة والتقارير، ولن يتم حذف ارتباط المستخدم من قاعدة البيانات.',
  correct: 'التصحيح عملية حساسة محمية بصلاحية اعتماد وتُسجل فيها البيانات القديمة والجديدة.',
  assign: 'يتحقق النظام من نشاط الغرفة وسعتها ومن عدم وجود تداخل زمني مع ارتباط غرفة آخر للمستخدم.',
};

const saveOf = (mode: OccupancyFormMode, anyOf: readonly string[]) => ({ label: codeText(mode, 'occupancy_action_save'), anyOf });

/**
 * Pairs each button label with the permission list that occupancy-ui keeps for the same mode. The
 * lists differ: "occupancies.assign" is in those of assign and transfer but not in those of end
 * and correct, while "occupancies.manage" is in all four.
 */
export const SAVE: Record<OccupancyFormMode, { label: string; anyOf: readonly string[] }> = {
  assign: saveOf('assign', ASSIGN_ANY),
  transfer: saveOf('transfer', TRANSFER_ANY),
  end: saveOf('end', END_ANY),
  correct: saveOf('correct', CORRECT_ANY),
};

export const SUCCESS: Record<OccupancyFormMode, string> = {
  assign: 'تم ربط المستخدم بالغرفة.',
  transfer: 'تم نقل المستخدم إلى الغرفة الجديدة.',
  end: 'تم إنهاء الإشغال.',
  correct: 'تم حفظ تصحيح سجل الإشغال.',
};

export function UserSummary({ user }: { user: OccupancyUserOption }) {
  // Empty parts are dropped before joining, so a lone phone shows without a stray bullet. With
  // both empty the line is "", which is falsy, and its row is not rendered at all.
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
