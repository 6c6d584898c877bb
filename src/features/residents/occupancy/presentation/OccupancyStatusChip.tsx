import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { OccupancyRecord } from '../data/occupancy-records';
import * as colours from '@/core/design/theme/colours';

const ACTIVE = colours.successText;
const ENDED = colours.blueGrey;

/** The status of a link as a pill: green while it lasts, blue-grey once it ended. */
export function OccupancyStatusChip({ record }: { record: OccupancyRecord }) {
  const color = record.isActive ? ACTIVE : ENDED;
  return (
    <Box component="span" sx={{ px: '10px', py: '2px', borderRadius: '999px', fontWeight: 900, fontSize: 13, color, bgcolor: alpha(color, 0.12), whiteSpace: 'nowrap' }}>
      {record.statusLabel || (record.isActive ? 'نشط' : 'منتهي')}
    </Box>
  );
}
