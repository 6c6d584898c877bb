// One item of a settings section: its key, the locked chip, the description and the editor its
// type asks for (a switch, a whole-number field, a text field). Locked items are read-only.
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { isTruthy, WHOLE_SETTING, type SettingsItem } from '../data/settings';
import { SettingsCard } from './settings-parts';

interface SettingItemCardProps {
  item: SettingsItem;
  /** The current value of a switch. */
  value: unknown;
  /** The field's text of any other type. */
  text: string;
  /**
   * Null when there is nothing to report; otherwise the text shown with the editor.
   */
  error: string | null;
  disabled: boolean;
  /**
   * Both callbacks receive the item's key, so a parent can give the same two functions to all
   * cards instead of building a closure for each.
   */
  onValue: (key: string, value: boolean) => void;
  onText: (key: string, text: string) => void;
}

/**
 * Memoised by shallow comparison, so typing in one item can leave the other cards alone. That
 * works as long as the parent keeps the item objects and both callbacks stable between renders; a
 * fresh function each time would redraw every card.
 */
export const SettingItemCard = memo(function SettingItemCard({ item, value, text, error, disabled, onValue, onText }: SettingItemCardProps) {
  const { scheme } = useAppTheme();
  // A locked item stays read-only even when the rest of the section can be edited.
  const readOnly = item.locked || disabled;
  let editor;
  // The value is of unknown type, so `isTruthy` decides the switch position instead of trusting it
  // to be a boolean. Edits send back a real boolean.
  if (item.type === 'boolean') {
    editor = (
      <FormControlLabel
        control={<Switch checked={isTruthy(value)} disabled={readOnly} onChange={(e) => onValue(item.key, e.target.checked)} />}
        label="تفعيل الإعداد"
      />
    );
  } else if (item.type === 'integer') {
    // Edits leave as text through `onText`, not as a number, so the parent holds what was typed.
    editor = (
      <NumberField kind={WHOLE_SETTING} label={item.type} value={text} onChange={(t) => onText(item.key, t)} error={error} disabled={readOnly} name={item.key} />
    );
  } else {
    // Any type other than boolean and integer lands here, so a type this card does not know is
    // still shown and edited as text.
    editor = (
      <TextField
        fullWidth
        label={item.type}
        name={item.key}
        value={text}
        onChange={(e) => onText(item.key, e.target.value)}
        error={Boolean(error)}
        helperText={error ?? undefined}
        disabled={readOnly}
      />
    );
  }
  // A switch has no helper text, so an error on a boolean item gets its own line under the editor.
  // The other two editors receive the error themselves, and drawing it here as well would show it
  // twice.
  return (
    <SettingsCard testId="setting-item" label={item.key}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '4px' }}>
        <AppText text={item.key} weight={900} humanize={false} dir="ltr" sx={{ overflowWrap: 'anywhere' }} />
        {item.locked ? <Chip size="small" icon={<LockIcon />} label="مقفل" /> : null}
      </Box>
      {item.description ? (
        <AppText component="p" text={item.description} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mb: '10px' }} />
      ) : null}
      {editor}
      {item.type === 'boolean' && error ? <AppText text={error} color={scheme.error} humanize={false} sx={{ display: 'block', fontSize: '0.8rem' }} /> : null}
    </SettingsCard>
  );
});
