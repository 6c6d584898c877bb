/*
 * Draws one row of a picker sheet, with an icon, a title and an optional second line, and calls
 * the given handler on a tap. Disabling a row dims it, removes that handler and disables the
 * button itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';

interface PickerItemProps {
  title: string;
  /**
   * Must be given, but an empty string leaves the second line out altogether.
   */
  subtitle: string;
  icon: ReactNode;
  /**
   * A row without a handler looks like any other enabled row, yet a tap does nothing.
   */
  onClick?: () => void;
  /** Drawn at 45 % opacity and cannot be chosen. */
  disabled?: boolean;
  'data-testid'?: string;
}

/** One option of a picker sheet. */
export function PickerItem({ title, subtitle, icon, onClick, disabled = false, 'data-testid': testId }: PickerItemProps) {
  const { palette, scheme } = useAppTheme();
  // aria-disabled is left off an enabled row instead of being written as false. The text column
  // has minWidth 0 so that a long title can shrink inside the flex row and not push it wider.
  return (
    <ButtonBase
      onClick={disabled ? undefined : onClick}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'start',
        justifyContent: 'flex-start',
        opacity: disabled ? 0.45 : 1,
        borderBottom: `1px solid ${palette.border}`,
        fontFamily: 'inherit',
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', color: scheme.primaryText, flex: 'none' }}>
        {icon}
      </Box>
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <AppText text={title} step={10} weight={800} humanize={false} />
        {subtitle !== '' && <AppText text={subtitle} step={12} color={palette.textSecondary} humanize={false} />}
      </Box>
    </ButtonBase>
  );
}
