// Composes one notification and hands it to the server, now or at a chosen time. One key goes with
// the composed notification until the server has answered or the form is edited, so a retry after
// a lost answer is not sent twice.
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import SendIcon from '@mui/icons-material/Send';
import TimerOffIcon from '@mui/icons-material/TimerOffOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useEffect, useRef } from 'react';
import { addDays, todayDate } from '@/core/design/actions/date-values';
import { AppText } from '@/core/design/components/AppText';
import { FIELD_GRID, ResponsiveGrid } from '@/core/design/components/layout/grids';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import { useDraftId } from '@/core/design/screen-kit/use-draft-id';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { isNetworkFailure } from '@/core/network/api-errors';
import {
  deliveryChannelLabels,
  formatPickedDateTime,
  notificationCategoryLabels,
  notificationPriorityLabels,
  notificationTypeLabels,
  recipientTargetLabel,
  recipientTypeLabels,
  sendAdminNotification,
  sendResultMessage,
  TARGET_NUMBER,
  TARGET_REQUIRED,
  targetOf,
  type ChosenTime,
} from '../../data/admin-notifications-api';
import { chooseTime, nowLocal, TimeButton } from './centre-pieces';

interface SendForm {
  [key: string]: unknown;
  title: string;
  body: string;
  target: string;
  actionRoute: string;
  type: string;
  category: string;
  priority: string;
  recipientType: string;
  channels: readonly string[];
  scheduling: boolean;
  scheduledAt: ChosenTime | null;
  expiresAt: ChosenTime | null;
}

const START: SendForm = {
  title: '',
  body: '',
  target: '',
  actionRoute: '',
  type: 'general',
  category: 'general',
  priority: 'normal',
  recipientType: 'all',
  channels: ['in_app', 'push'],
  scheduling: false,
  scheduledAt: null,
  expiresAt: null,
};

/** The form's first refusal, in the order the user meets them; null when it may be sent. */
function sendFormProblem(v: SendForm): string | null {
  if (!v.title.trim() || !v.body.trim()) return 'العنوان والنص مطلوبان.';
  if (v.channels.length === 0) return 'اختر قناة إرسال واحدة على الأقل.';
  if (v.scheduling && !v.scheduledAt) return 'اختر تاريخ ووقت الإرسال المجدول.';
  if (recipientTargetLabel(v.recipientType) !== null && targetOf(v.target) === null) return TARGET_REQUIRED;
  return null;
}

export function SendNotificationScreen() {
  const key = useDraftId('manual-');
  const form = useSubmitForm({
    initialValues: START,
    closeOnSuccess: true,
    successMessage: sendResultMessage,
    submit: async (v) => {
      const problem = sendFormProblem(v);
      if (problem) throw new Error(problem);
      try {
        const answer = await sendAdminNotification(
          {
            ...v,
            target: recipientTargetLabel(v.recipientType) !== null ? targetOf(v.target) : null,
            scheduledAt: v.scheduling ? v.scheduledAt : null,
          },
          key.current(),
        );
        key.reset();
        return answer;
      } catch (error) {
        // Only a lost answer may have been taken: the same key goes with the retry.
        if (!isNetworkFailure(error)) key.reset();
        throw error;
      }
    },
  });
  const v = form.values;
  // An edited form is another notification, with a key of its own.
  const composed = JSON.stringify(v);
  const lastComposed = useRef(composed);
  useEffect(() => {
    if (composed === lastComposed.current) return;
    lastComposed.current = composed;
    key.reset();
  }, [composed, key]);

  const targetLabel = recipientTargetLabel(v.recipientType);
  const toggleChannel = (code: string) =>
    form.setValue('channels', v.channels.includes(code) ? v.channels.filter((c) => c !== code) : [...v.channels, code]);
  const pick = async (which: 'scheduledAt' | 'expiresAt') => {
    const today = todayDate();
    const now = nowLocal();
    const current = form.current()[which];
    const picked = await chooseTime({
      first: today,
      lastDays: 730,
      initialDay: current?.local ?? (which === 'expiresAt' ? addDays(today, 7) : today),
      initialTime: { hour: now.hour, minute: now.minute },
      title: which === 'scheduledAt' ? 'وقت الإرسال' : 'وقت الانتهاء',
    });
    if (picked) form.setValue(which, picked);
  };

  return (
    <FormPage
      form={form}
      title="إرسال إشعار"
      submitLabel={form.busy ? 'جاري الحفظ...' : v.scheduling ? 'جدولة الإشعار' : 'إرسال الإشعار الآن'}
      submitIcon={v.scheduling ? <ScheduleSendIcon /> : <SendIcon />}
      submitTestId="send-notification"
    >
      <ResponsiveGrid {...FIELD_GRID}>
        <FormTextField form={form} name="title" label="عنوان الإشعار" />
        <CodeDropdownField label="نوع الإشعار" value={v.type} options={notificationTypeLabels} onChange={(c) => form.setValue('type', c)} />
        <CodeDropdownField label="التصنيف" value={v.category} options={notificationCategoryLabels} onChange={(c) => form.setValue('category', c)} />
        <CodeDropdownField label="الأولوية" value={v.priority} options={notificationPriorityLabels} onChange={(c) => form.setValue('priority', c)} />
        <CodeDropdownField label="المستهدفون" value={v.recipientType} options={recipientTypeLabels} onChange={(c) => form.setValue('recipientType', c)} />
        {targetLabel ? <FormNumberField form={form} name="target" label={targetLabel} kind={TARGET_NUMBER} /> : null}
        <FormTextField form={form} name="actionRoute" label="مسار الفتح داخل التطبيق — اختياري" slotProps={{ htmlInput: { dir: 'ltr' } }} />
      </ResponsiveGrid>
      <FormTextField form={form} name="body" label="نص الإشعار" multiline minRows={6} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <AppText text="قنوات الإرسال" step={11} weight={700} humanize={false} />
        <Box role="group" aria-label="قنوات الإرسال" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {deliveryChannelLabels.map(([code, label]) => {
            const on = v.channels.includes(code);
            return (
              <Chip
                key={code}
                label={label}
                clickable
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                aria-pressed={on}
                onClick={() => toggleChannel(code)}
              />
            );
          })}
        </Box>
      </Box>
      <FormControlLabel
        control={
          <Switch
            checked={v.scheduling}
            disabled={form.busy}
            onChange={(e) => form.setValues(e.target.checked ? { scheduling: true } : { scheduling: false, scheduledAt: null })}
          />
        }
        label={
          <Box>
            <AppText text="جدولة الإرسال لاحقًا" weight={700} humanize={false} component="div" />
            <AppText
              text={v.scheduling ? 'اختر التاريخ والوقت المطلوبين.' : 'سيصل الإشعار داخل التطبيق فور الضغط على إرسال.'}
              step={12}
              humanize={false}
              component="div"
            />
          </Box>
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {v.scheduling ? (
          <TimeButton
            label={v.scheduledAt ? `مجدول: ${formatPickedDateTime(v.scheduledAt.local)}` : 'اختيار وقت الإرسال'}
            icon={<ScheduleSendIcon />}
            onClick={() => void pick('scheduledAt')}
            testId="pick-scheduled"
          />
        ) : null}
        <TimeButton
          label={v.expiresAt ? `ينتهي: ${formatPickedDateTime(v.expiresAt.local)}` : 'بدون انتهاء'}
          icon={<TimerOffIcon />}
          onClick={() => void pick('expiresAt')}
          testId="pick-expiry"
        />
      </Box>
    </FormPage>
  );
}
