import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDateField } from '../actions/date-field';
import { formatIsoDate, readDateText } from '../actions/date-values';
import { toLatinDigits } from '../display-texts';
import { AppButtonVariant } from '../components/AppButton';
import { AppText } from '../components/AppText';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';
import { announce, fieldErrorsText } from './announce';

export interface ReasonDialogOptions {
  title: string;
  /** The text field's label ("سبب تغيير الحالة"). */
  label: string;
  message?: ReactNode;
  /** Fewest characters of the trimmed reason. */
  minLength?: number;
  /** Shown under the field when the reason is too short. */
  shortMessage?: string;
  initial?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  icon?: ReactNode;
  /** A reason may be left empty. */
  optional?: boolean;
  /** The confirm button in the danger colours (a rejection, a removal). */
  danger?: boolean;
  /**
   * The answer is a day: a date field with its picker, Arabic-Indic digits read, and a day that
   * does not exist ("2026-02-30") refused under the field. The result is "yyyy-mm-dd".
   */
  date?: boolean;
  /** false: a tap outside leaves it open with what was typed (Escape, back and "إلغاء" still close it). */
  dismissible?: boolean;
}

const INVALID_DAY_TEXT = 'هذا التاريخ غير موجود. أدخل يومًا صحيحًا بالصيغة YYYY-MM-DD.';

// A required field gets its mark from the field itself; a label that brings its own keeps it alone.
const OWN_REQUIRED_MARK = /\*\s*$/;

const REASON_FIELD = 'reason';

function ReasonBody({ options, close }: { options: ReasonDialogOptions; close: (reason?: string) => void }) {
  const { minLength = 3, optional = false } = options;
  const [reason, setReason] = useState(options.initial ?? '');
  // refused, the reason says why on itself, takes the focus back, and the count is said
  const fields = useRef<HTMLDivElement>(null);
  const [error, setRefusal] = useState<string | null>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals === 0) return;
    fields.current?.querySelector<HTMLElement>(`[name="${REASON_FIELD}"]`)?.focus();
    announce(fieldErrorsText(1));
  }, [refusals]);
  const setError = (text: string) => {
    setRefusal(text);
    setRefusals((n) => n + 1);
  };
  const mend = () => setRefusal(null);
  const shortMessage = options.shortMessage ?? `اكتب سببًا واضحًا من ${minLength} أحرف على الأقل.`;
  return (
    <AppDialog
      title={options.title}
      icon={options.icon}
      maxWidth={620}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          {typeof options.message === 'string' ? <AppText text={options.message} humanize={false} /> : options.message}
          {options.date ? (
            <AppDateField
              label={options.label}
              name={REASON_FIELD}
              value={reason}
              required={!optional}
              onChange={(text) => {
                setReason(text);
                mend();
              }}
              error={error}
            />
          ) : (
            <TextField
              label={options.label}
              name={REASON_FIELD}
              multiline
              minRows={2}
              autoFocus
              required={!optional}
              slotProps={OWN_REQUIRED_MARK.test(options.label) ? { inputLabel: { required: false } } : undefined}
              value={reason}
              onChange={(e) => {
                setReason(e.target.value);
                mend();
              }}
              error={error !== null}
              helperText={error ?? undefined}
            />
          )}
        </Box>
      }
      primaryLabel={options.confirmLabel ?? 'تأكيد'}
      primaryVariant={options.danger ? AppButtonVariant.danger : undefined}
      secondaryLabel={options.cancelLabel ?? 'إلغاء'}
      onPrimary={() => {
        const trimmed = reason.trim();
        if ((!optional || trimmed !== '') && trimmed.length < minLength) {
          setError(shortMessage);
          return;
        }
        if (options.date && trimmed !== '') {
          const day = readDateText(trimmed);
          if (!day || formatIsoDate(day) !== toLatinDigits(trimmed)) {
            setError(INVALID_DAY_TEXT);
            return;
          }
          close(formatIsoDate(day));
          return;
        }
        close(trimmed);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Asks for a reason; the trimmed text, or undefined when cancelled. */
export function showReasonDialog(options: ReasonDialogOptions): Promise<string | undefined> {
  return showAppModal<string>((close) => <ReasonBody options={options} close={close} />, { outsideTap: options.dismissible ?? true, maxWidth: 620 });
}
