/*
 * Edits the settings of the automatic fines and lists, for reading only, the grace days of each
 * building's policy. The values being edited belong to the parent and go back through onChange,
 * while this tab keeps just the error texts. Saving runs in a fixed order: check the values, ask
 * for a reason, then post both together through centre.run.
 */
import InfoIcon from '@mui/icons-material/InfoOutlined';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { withAlpha } from '@/core/design/theme/color-utils';
import { asMapList } from '@/core/network/json-values';
import { checkSettings, FINE_AMOUNT_KIND, GRACE_DAYS_KIND, isOneOrTrue, postPenaltySettings, type SettingsValues } from '../data/penalties-api';
import { promptPenaltyReason } from './penalty-fines';
import * as colours from '@/core/design/theme/colours';

const CLOSING_NOTE = 'تُشغَّل مهمة فحص الغرامات المجدولة على الخادم مرة كل ساعة أو مرة يوميًا. زر «فحص الغرامات الآن» ينفذ نفس العملية يدويًا.';

/**
 * Since the parent holds the values, edits not yet saved last as long as the parent keeps them,
 * even if this tab is taken off the screen.
 */
export function PenaltySettingsTab({ centre, values, onChange }: { centre: CentreState; values: SettingsValues; onChange: (values: SettingsValues) => void }) {
  const [errors, setErrors] = useState<{ amount?: string; graceDays?: string }>({});
  // These rows cannot be edited here. A policy with missing or null grace days shows 3, while 0 is
  // shown as sent. The place in the list is enough as key because the rows hold no state of their
  // own.
  const policies = asMapList(centre.section('options').delinquency_policies);
  // The patch is laid over the values of the current render, not over a pending update. Two calls
  // in one handler would both start from the same values and the second would undo the first, so
  // several fields must go in one patch.
  const set = (patch: Partial<SettingsValues>) => {
    onChange({ ...values, ...patch });
    setErrors({});
  };
  const save = () => {
    // A text that is no amount or no day count is refused here, before the reason is asked.
    const check = checkSettings(values);
    // Stops before the prompt, so nobody writes a reason for values that would be turned down. The
    // errors go to the amount and the grace days, the two fields that can be typed wrongly; the
    // switch has none.
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    // The body was fixed by the check above, before the prompt opens. What is posted is therefore
    // what was checked at the press of the button, with the reason added to it.
    void centre.run<string>({
      ask: () => promptPenaltyReason('حفظ إعدادات الغرامات', 'سبب تغيير الإعدادات'),
      send: (reason) => postPenaltySettings({ ...check.body, reason }),
      successText: 'تم حفظ إعدادات الغرامات.',
    });
  };
  return (
    <SectionHeaderRow title="الإعدادات التلقائية">
      <Box data-testid="penalty-settings" sx={{ p: '14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box>
          <FormControlLabel control={<Switch checked={values.enabled} onChange={(e) => set({ enabled: e.target.checked })} />} label="تفعيل الغرامات التلقائية" />
          <AppText component="p" text="عند إيقافها لن تُنشأ أي غرامة تلقائية جديدة، والغرامات السابقة تبقى كما هي." color="text.secondary" humanize={false} sx={{ m: 0 }} />
        </Box>
        <NumberField label="مبلغ الغرامة التلقائية" kind={FINE_AMOUNT_KIND} value={values.amount} onChange={(amount) => set({ amount })} error={errors.amount ?? null} />
        <NumberField
          label="أيام السماح الاحتياطية"
          kind={GRACE_DAYS_KIND}
          value={values.graceDays}
          onChange={(graceDays) => set({ graceDays })}
          error={errors.graceDays ?? null}
          helperText="تستخدم فقط إذا لم توجد سياسة متأخرات فعالة للمبنى."
        />
        <AppButton label="حفظ الإعدادات" icon={<SaveIcon />} size={AppButtonSize.normal} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={save} />
      </Box>
      <AppText component="h3" text="مهلة كل مبنى من سياسات المتأخرات:" weight={900} humanize={false} sx={{ fontSize: '1rem', m: '18px 0 10px' }} />
      {policies.map((p, i) => (
        <Box key={i} data-testid="penalty-policy" sx={{ mb: '8px', p: '10px 12px', border: `1px solid ${colours.cardBorder}`, borderRadius: '12px', backgroundColor: colours.surface }}>
          <AppText component="div" text={`مبنى رقم ${textOf(p.building_id)}`} weight={800} humanize={false} />
          <AppText
            component="div"
            text={`أيام السماح: ${p.grace_days === undefined || p.grace_days === null ? '3' : textOf(p.grace_days)} • إيقاف عند وجود سند قيد المراجعة: ${isOneOrTrue(p.pause_when_payment_pending) ? 'نعم' : 'لا'}`}
            color="text.secondary"
            humanize={false}
          />
        </Box>
      ))}
      <Box sx={{ mt: '14px', p: '12px', display: 'flex', gap: '10px', border: `1px solid ${Tone.indigo}`, borderRadius: '12px', backgroundColor: withAlpha(Tone.indigo, 0.06) }}>
        <InfoIcon sx={{ color: Tone.indigo }} />
        <AppText component="p" text={CLOSING_NOTE} humanize={false} sx={{ m: 0 }} />
      </Box>
    </SectionHeaderRow>
  );
}
