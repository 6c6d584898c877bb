/*
 * Shows the loaded cases as cards, or a note when there are none, with a button that reloads the
 * centre. The same centre goes down to each card, which uses it for permissions and actions.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { asMapList, textOf } from '@/core/design/finance-values';
import { EmptyNote } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { CaseCard } from './CaseCard';

export function CasesTab({ centre }: { centre: CentreState }) {
  const cases = asMapList(centre.section('cases').cases);
  // The index in the key keeps it unique when ids repeat or are blank: two rows with id 7 become
  // "7-0" and "7-1".
  return (
    <SectionHeaderRow
      title="حالات المتأخرات"
      trailing={
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث الحالات" onClick={() => void centre.reload()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {cases.length === 0 ? <EmptyNote message="لا توجد حالات ضمن الفلتر الحالي." /> : cases.map((c, i) => <CaseCard key={`${textOf(c.id)}-${i}`} row={c} centre={centre} />)}
    </SectionHeaderRow>
  );
}
