/*
 * Asks for the terms of a settlement plan and resolves to a request body, without sending anything
 * itself. createSettlementPlan opens the modal around SettlementBody, which keeps what is typed as
 * text until the save button is pressed. The save hands the values and realDay to settlementBody,
 * and only an accepted check closes the dialog with a body; a refused one leaves it open with its
 * errors.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppDateField } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText } from '@/core/design/actions/date-values';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { todayText } from '@/core/design/screen-kit/screen-defaults';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { toLatinDigits } from '@/core/design/display-texts';
import type { JsonMap } from '@/core/network/json-values';
import { COUNT, settlementBody, type SettlementValues } from '../data/policy-form';

// A day that exists, typed in any digits, as "yyyy-mm-dd".
function realDay(text: string): string | null {
  const day = readDateText(text);
  // The parsed day is formatted back and must equal what was typed, so a date that parsing would
  // shift to another day is refused. ٢٠٢٧-٠١-٠٢ becomes 2027-01-02 on both sides and passes;
  // 2027-1-2 differs from its padded form and gives null.
  return day && formatIsoDate(day) === toLatinDigits(text) ? formatIsoDate(day) : null;
}

/**
 * `amountText` is for display only; the body is built from the case id and the typed values. What
 * `close` receives is the dialog's result.
 */
function SettlementBody({ caseId, amountText, close }: { caseId: number; amountText: string; close: (body?: JsonMap) => void }) {
  // The count is the text '3', not a number, because the field edits text and settlementBody
  // judges it on save. The start date begins as today.
  const [values, setValues] = useState<SettlementValues>({ count: '3', startDate: todayText(), notes: '' });
  // Only these two fields can carry an error; the notes have no slot for one.
  const [errors, setErrors] = useState<Partial<Record<'count' | 'startDate', string>>>({});
  // Changing one field clears the errors of both, so old messages do not linger beside new input;
  // they come back only with the next refused save.
  const edit = (patch: Partial<SettlementValues>) => {
    setValues((v) => ({ ...v, ...patch }));
    setErrors({});
  };
  return (
    <AppDialog
      title="إنشاء خطة تسوية"
      maxWidth={460}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px' }}>
          <AppText component="p" text={`المبلغ المطلوب تسويته: ${amountText}`} weight={700} humanize={false} sx={{ m: 0 }} />
          <NumberField label="عدد الأقساط" kind={COUNT} value={values.count} onChange={(count) => edit({ count })} error={errors.count ?? null} />
          <AppDateField label="تاريخ أول قسط YYYY-MM-DD" kind="request" value={values.startDate} onChange={(startDate) => edit({ startDate })} error={errors.startDate ?? null} />
          <TextField label="ملاحظات" multiline minRows={2} value={values.notes} onChange={(e) => edit({ notes: e.target.value })} />
        </Box>
      }
      primaryLabel="حفظ الخطة"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // Validation runs on the press, against the values of the current render. After a refusal
        // the typed values stay in place for correction.
        const check = settlementBody(caseId, values, realDay);
        if (check.ok) close(check.body);
        else setErrors(check.errors);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The plan dialog; the body of "save_settlement" when saved, undefined when cancelled. */
export function createSettlementPlan(caseId: number, amountText: string): Promise<JsonMap | undefined> {
  return showAppModal<JsonMap>((close) => <SettlementBody caseId={caseId} amountText={amountText} close={close} />, { dismissible: true, maxWidth: 460 });
}
