/*
 * Draws a group of labelled checkboxes and builds the row for one role. The caller keeps the
 * checked state: a click goes out through onToggle with the row's id, and the tick moves once new
 * rows come in.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppText } from '@/core/design/components/AppText';
import { roleDisplayName, type RoleOption } from '../data/users';

interface CheckRow {
  id: number;
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
}

/** Checkbox rows (box at the start) with a title and a muted subtitle. */
export function CheckRows({ rows, onToggle, label }: { rows: readonly CheckRow[]; onToggle: (id: number, on: boolean) => void; label: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {rows.map((r) => (
        <FormControlLabel
          key={r.id}
          sx={{ alignItems: 'flex-start', m: 0, gap: '4px' }}
          control={<Checkbox checked={r.checked} disabled={r.disabled} onChange={(e) => onToggle(r.id, e.target.checked)} sx={{ pt: '6px' }} />}
          label={
            <Box sx={{ pt: '8px' }}>
              <AppText component="div" text={r.title} weight={800} humanize={false} />
              {r.subtitle ? <AppText component="div" text={r.subtitle} step={13} color="text.secondary" humanize={false} /> : null}
            </Box>
          }
        />
      ))}
    </Box>
  );
}

/**
 * A locked role overrides the other inputs: with locked true and checked false the row still comes
 * out ticked, disabled and subtitled with lockedText. Using || rather than ?? lets an empty
 * description fall back to the fixed text too.
 */
export const roleRow = (role: RoleOption, checked: boolean, locked: boolean, lockedText: string, disabled: boolean): CheckRow => ({
  id: role.id,
  title: roleDisplayName(role),
  subtitle: locked ? lockedText : role.descriptionAr || 'دور تشغيلي إضافي',
  checked: locked || checked,
  disabled: locked || disabled,
});
