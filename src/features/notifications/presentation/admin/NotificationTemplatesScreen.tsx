// The server's notification templates, with a dialog that adds one or changes its code, title and
// text. The dialog saves itself and stays open on a refusal, so nothing typed is lost.
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useCallback, useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import type { JsonMap } from '@/core/network/json-values';
import { readListPage } from '@/core/network/record-reader';
import { ADMIN_NOTIFICATIONS, isActiveFlag, saveNotificationTemplate, type TemplateTexts } from '../../data/admin-notifications-api';
import { AddButtonRow, CentreButtons, CentreCard, LoadingLine, textAt } from './centre-pieces';

/** Who may change templates: the people who may change announcements. */
const CHANGE_TEMPLATES = ['notifications.create', 'notifications.update', 'notifications.send'];

export function NotificationTemplatesScreen() {
  const list = useListPage({
    resource: ADMIN_NOTIFICATIONS,
    action: 'templates',
    search: 'none',
    initialFilters: {},
    read: (data) => readListPage(data, 'templates', (json) => json),
    query: () => ({}),
  });
  const mayChange = useCan({ anyOf: CHANGE_TEMPLATES });
  const say = useShowSnack();
  const edit = useStableHandler(async (template: JsonMap | null) => {
    const saved = await showAppModal<boolean>((close) => <TemplateDialog template={template} close={close} />, { maxWidth: 620 });
    if (saved !== true) return;
    say('تم حفظ القالب.');
    void list.reload();
  });
  const renderRow = useCallback((t: JsonMap) => <TemplateCard template={t} onEdit={mayChange ? edit : null} />, [edit, mayChange]);

  return (
    <ListPage
      list={list}
      title="قوالب الإشعارات"
      pager={false}
      errorTitle="تعذر جلب البيانات"
      header={<AddButtonRow label="إضافة قالب" allowed={mayChange} onClick={() => void edit(null)} />}
      loadingView={<LoadingLine text="جاري تحميل القوالب..." />}
      emptyTitle="لا توجد قوالب بعد."
      rowKey={(t, i) => `${textAt(t, 'id')}-${i}`}
      renderRow={renderRow}
    />
  );
}

function TemplateCard({ template: t, onEdit }: { template: JsonMap; onEdit: ((t: JsonMap) => void) | null }) {
  return (
    <CentreCard
      title=""
      testId="template-card"
      rows={[
        ['الكود:', textAt(t, 'code')],
        ['العنوان:', textAt(t, 'title')],
        ['التصنيف:', textAt(t, 'category')],
        ['القنوات:', textAt(t, 'channels_json')],
        ['الحالة:', isActiveFlag(t.is_active) ? 'مفعل' : 'موقوف'],
        ['النص:', textAt(t, 'body')],
      ]}
    >
      {onEdit ? (
        <CentreButtons>
          <AppButton label="تعديل القالب" icon={<EditIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => onEdit(t)} />
        </CentreButtons>
      ) : null}
    </CentreCard>
  );
}

function TemplateDialog({ template, close }: { template: JsonMap | null; close: (saved?: boolean) => void }) {
  const [texts, setTexts] = useState<TemplateTexts>({
    code: template ? textAt(template, 'code') : '',
    title: template ? textAt(template, 'title') : '',
    body: template ? textAt(template, 'body') : '',
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await saveNotificationTemplate(template, texts);
      close(true);
    } catch (e) {
      setError(errorMessageOf(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const field = (key: keyof TemplateTexts, label: string, rows = 1) => (
    <TextField
      label={label}
      value={texts[key]}
      fullWidth
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      disabled={busy}
      onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
    />
  );
  return (
    <AppDialog
      title={template ? 'تعديل القالب' : 'إضافة قالب'}
      icon={<DescriptionIcon />}
      busy={busy}
      primaryLabel="حفظ"
      secondaryLabel="إلغاء"
      onPrimary={() => void save()}
      onSecondary={() => close(false)}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          {error ? <Alert severity="error">{error}</Alert> : null}
          {field('code', 'الكود')}
          {field('title', 'العنوان')}
          {field('body', 'النص', 5)}
        </Box>
      }
    />
  );
}
