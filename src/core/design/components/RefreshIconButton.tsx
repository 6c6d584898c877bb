import RefreshIcon from '@mui/icons-material/Refresh';
import Tooltip from '@mui/material/Tooltip';
import { PlainIconButton } from './PlainIconButton';

/** A page's "تحديث" icon; the span keeps its tooltip while it is disabled during a load. */
export function RefreshIconButton({ disabled, onClick }: { disabled?: boolean; onClick: () => void }) {
  return (
    <Tooltip title="تحديث">
      <span>
        <PlainIconButton aria-label="تحديث" disabled={disabled} onClick={onClick} icon={<RefreshIcon />} />
      </span>
    </Tooltip>
  );
}
