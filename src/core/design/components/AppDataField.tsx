import Box from '@mui/material/Box';
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { humanizeText } from '@/core/design/display-texts';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import { dataFieldLabelWidth } from './layout/layout-math';
import { useAvailableWidth, useWindowSizeInfo } from './window-size';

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

/**
 * The width the fields of a list share, measured once by the list: a field inside it measures
 * nothing itself (a list of cards would otherwise measure, and render twice, once per field).
 */
export const DataFieldWidthContext = createContext<number | null>(null);

/** One labelled value: the label at the start, the value at the end, stacked on narrow spaces. */
export function AppDataField(props: AppDataFieldProps) {
  const shared = useContext(DataFieldWidthContext);
  return shared != null ? <DataFieldView {...props} width={shared} /> : <MeasuredDataField {...props} />;
}

function MeasuredDataField(props: AppDataFieldProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return <DataFieldView {...props} width={width} measureRef={ref} />;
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
  width,
  measureRef,
}: AppDataFieldProps & { width: number; measureRef?: Ref<HTMLDivElement> }) {
  const { palette } = useAppTheme();
  const info = useWindowSizeInfo();
  const color = useDataFieldToneColor(tone);
  if (isDataFieldHidden(value, valueView)) return null;
  const labelWidth = dataFieldLabelWidth(width, info.textScale);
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
      ref={measureRef}
      // a value drawn as a view (a chip) is read from its content; a plain value is named "label: value"
      role={valueView ? undefined : 'group'}
      aria-label={valueView ? undefined : `${label}: ${humanizeText(valueText)}`}
      data-layout={labelWidth == null ? 'stacked' : 'row'}
      sx={{ py: dense ? '4px' : '8px', borderBottom: divider ? `1px solid ${palette.border}` : undefined }}
    >
      {labelWidth == null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {labelRow}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', textAlign: 'left' }}>{valueNode}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ width: labelWidth, flex: 'none', minWidth: 0 }} data-testid="data-field-label">
            {labelRow}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', textAlign: 'left' }}>{valueNode}</Box>
        </Box>
      )}
    </Box>
  );
}
