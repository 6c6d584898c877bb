// The dialog that copies a tariff plan into a new draft: its code, name, start date and reason.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { type TariffCopyAnswers, type TariffRecord } from '../data/tariffs';
import { checkCopyAnswers } from '../data/tariff-form';

/**
 * Reports back solely through close: with the answers once they pass the check, or with undefined
 * on cancel. The component sends nothing itself; the caller makes the copy.
 */
export function CopyDialogBody({ source, close }: { source: TariffRecord; close: (answers?: TariffCopyAnswers) => void }) {
  // Starting answers derived from the source plan, all editable. A source code of H1 proposes
  // H1-NEW, and the start date is the source's own. They are read on mount only, so a later change
  // of source would not refill the fields.
  const [texts, setTexts] = useState<TariffCopyAnswers>({
    code: `${source.code}-NEW`,
    name: `${source.name} - نسخة جديدة`,
    from: source.effectiveFrom,
    reason: 'نسخ الخطة لإنشاء تعرفة جديدة مستقلة',
  });
  const [errors, setErrors] = useState<Partial<Record<keyof TariffCopyAnswers, string>>>({});
  // Props that tie one text field to its key in both states, spread into the four fields below.
  const bind = (key: keyof TariffCopyAnswers) => ({
    value: texts[key],
    onChange: (e: { target: { value: string } }) => {
      // The updater form merges this key into the newest answers, so the other three are kept.
      setTexts((t) => ({ ...t, [key]: e.target.value }));
      // Editing a field removes its own message at once; messages on other fields stay until the
      // next press of the primary button.
      setErrors((errs) => ({ ...errs, [key]: undefined }));
    },
    error: Boolean(errors[key]),
    helperText: errors[key],
  });
  return (
    <AppDialog
      title="نسخ خطة التعرفة"
      icon={<ContentCopyIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <TextField label="الكود الجديد" {...bind('code')} slotProps={{ htmlInput: { dir: 'ltr' } }} />
          <TextField label="اسم الخطة الجديدة" {...bind('name')} />
          <TextField label="تاريخ بداية السريان (مثال: 2026-07-14)" {...bind('from')} slotProps={{ htmlInput: { dir: 'ltr' } }} />
          <TextField label="سبب النسخ" {...bind('reason')} multiline minRows={2} />
        </Box>
      }
      primaryLabel="إنشاء النسخة"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // The dialog stays open, saying why, until the answers are usable; the server checks the rest.
        const check = checkCopyAnswers(texts);
        // Replaces the whole set of messages, so one from an earlier attempt does not linger.
        if (check.kind === 'fields') setErrors(check.errors);
        else close(check.answers);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}
