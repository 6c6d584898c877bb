import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { humanizeText } from '@/core/design/display-texts';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import { useWindowSizeInfo } from './window-size';

export enum AppDataFieldTone {
  normal = 'normal',
  primary = 'primary',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

export interface AppDataFieldProps {
  label: string;
  value?: string | number | null;
  /** Replaces the value text. */
  valueView?: ReactNode;
  icon?: ReactNode;
  tone?: AppDataFieldTone;
  emphasized?: boolean;
  selectable?: boolean;
  dense?: boolean;
  divider?: boolean;
}

/** Whether a field shows nothing: no value view and a value that is empty or "null". */
export function isDataFieldHidden(value: AppDataFieldProps['value'], valueView?: ReactNode): boolean {
  if (valueView != null && valueView !== false) return false;
  const text = value == null ? '' : String(value).trim();
  return text === '' || text.toLowerCase() === 'null';
}

export function useDataFieldToneColor(tone: AppDataFieldTone): string {
  const { palette, scheme } = useAppTheme();
  switch (tone) {
    case AppDataFieldTone.primary:
      return scheme.primaryText;
    case AppDataFieldTone.success:
      return palette.success;
    case AppDataFieldTone.warning:
      return palette.warning;
    case AppDataFieldTone.error:
      return scheme.error;
    default:
      return palette.textPrimary;
  }
}

// Label beside value from 420 px of the field's own width (container query, nothing measured): the
// label column 37 % of it between 104 and 136 px, from 480 px 32 % between 140 and 210 px.
const ROW = '@container (min-width: 420px)';
const WIDER = '@container (min-width: 480px)';

/** One labelled value: the label at the start, the value at the end, stacked on narrow spaces. */
export function AppDataField(props: AppDataFieldProps) {
  return <DataFieldView {...props} />;
}

function DataFieldView({
  label,
  value,
  valueView,
  icon,
  tone = AppDataFieldTone.normal,
  emphasized = false,
  selectable = false,
  dense = false,
  divider = false,
}: AppDataFieldProps) {
  const { palette } = useAppTheme();
  const info = useWindowSizeInfo();
  const color = useDataFieldToneColor(tone);
  if (isDataFieldHidden(value, valueView)) return null;
  // large text always stacks
  const rows = info.textScale < 1.3;
  const valueText = value == null ? '' : String(value).trim();
  const labelRow = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      {icon ? <Box sx={{ display: 'inline-flex', color: palette.textSecondary, '& svg': { fontSize: 18 } }}>{icon}</Box> : null}
      <AppText text={label} step={12} weight={700} lineHeight={1.3} color={palette.textSecondary} softWrap={false} overflow="ellipsis" maxLines={1} />
    </Box>
  );
  const valueNode =
    valueView ?? (
      <AppText
        text={valueText}
        step={11}
        lineHeight={1.35}
        weight={emphasized ? 900 : 800}
        color={color}
        dir="rtl"
        align="left"
        maxLines={selectable ? undefined : 4}
        overflow={selectable ? undefined : 'ellipsis'}
        sx={selectable ? { userSelect: 'text', display: 'block' } : { display: 'block' }}
      />
    );
  return (
    <Box
      // a value drawn as a view (a chip) is read from its content; a plain value is named "label: value"
      role={valueView ? undefined : 'group'}
      aria-label={valueView ? undefined : `${label}: ${humanizeText(valueText)}`}
      sx={{ containerType: 'inline-size', py: dense ? '4px' : '8px', borderBottom: divider ? `1px solid ${palette.border}` : undefined }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', ...(rows ? { [ROW]: { flexDirection: 'row', alignItems: 'flex-start', gap: '12px' } } : null) }}>
        <Box
          data-testid="data-field-label"
          sx={{ minWidth: 0, ...(rows ? { [ROW]: { width: 'clamp(104px, 37cqw, 136px)', flex: 'none' }, [WIDER]: { width: 'clamp(140px, 32cqw, 210px)' } } : null) }}
        >
          {labelRow}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', textAlign: 'left', ...(rows ? { [ROW]: { flex: 1, minWidth: 0 } } : null) }}>{valueNode}</Box>
      </Box>
    </Box>
  );
}
