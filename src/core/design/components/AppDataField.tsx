import type { ReactNode } from 'react';
import { humanizeText } from '@/core/design/display-texts';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import styles from './data-field.module.css';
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

function useDataFieldToneColor(tone: AppDataFieldTone): string {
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

// a label may be passed with its colon ("رقم الفاتورة:"); the name adds its own
const nameOf = (label: string) => label.trim().replace(/\s*:$/, '');

/** One labelled value: the label at the start, the value at the end, stacked on narrow spaces. */
export function AppDataField(props: AppDataFieldProps) {
  return <DataFieldView {...props} />;
}

// Plain elements whose look is the kit's style sheet (data-field.module.css): a screen of fields
// costs no style work per field.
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
    <div className={styles.labelRow}>
      {icon ? <div className={styles.icon}>{icon}</div> : null}
      <AppText text={label} step={12} weight={700} lineHeight={1.3} color={palette.textSecondary} softWrap={false} overflow="ellipsis" maxLines={1} />
    </div>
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
        className={selectable ? `${styles.value} ${styles.selectable}` : styles.value}
      />
    );
  return (
    <div
      // a value drawn as a view (a chip) is read from its content; a plain value is named "label: value"
      role={valueView ? undefined : 'group'}
      aria-label={valueView ? undefined : `${nameOf(label)}: ${humanizeText(valueText)}`}
      className={styles.field}
      data-dense={dense ? '' : undefined}
      data-divider={divider ? '' : undefined}
    >
      <div className={styles.inner} data-rows={rows ? '' : undefined}>
        <div data-testid="data-field-label" className={styles.labelCell}>
          {labelRow}
        </div>
        <div className={styles.valueCell}>{valueNode}</div>
      </div>
    </div>
  );
}
