// The electricity announcements the server holds, with creating and editing on the form page and
// publishing and archiving from each card.
import ArchiveIcon from '@mui/icons-material/ArchiveOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import PublishIcon from '@mui/icons-material/Publish';
import { memo, useCallback } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { readListPage } from '@/core/network/record-reader';
import { ADMIN_NOTIFICATIONS, sendAnnouncementAction } from '../../data/admin-notifications-api';
import { AddButtonRow, CentreButtons, CentreCard, LoadingLine, firstPresent, textAt } from './centre-pieces';

/**
 * Loads the announcements as raw JSON maps and draws a card for each, passing the same map on to
 * whatever acts on it. Editing hands the whole map to the form route, so the form can fill itself
 * without a request. Publishing and archiving send only the id parsed from the map, through
 * postAnnouncementAction. One permission, the one for the form route, governs creating, editing,
 * publishing and archiving alike.
 */
const FORM = '/admin-announcement-form';
const UNREADABLE_ANNOUNCEMENT = 'تعذر تحديد الإعلان المطلوب.';

/**
 * The id is checked before anything is sent. As the function is async, an unreadable id comes back
 * as a rejected promise, the same way a failed request does.
 */
async function postAnnouncementAction(action: 'publish_announcement' | 'archive_announcement', announcement: JsonMap): Promise<JsonMap> {
  const id = parseWholeNumber(textAt(announcement, 'id'));
  if (id === null) throw new Error(UNREADABLE_ANNOUNCEMENT);
  return sendAnnouncementAction(action, id);
}

export function AnnouncementsAdminScreen() {
  const list = useListPage({
    resource: ADMIN_NOTIFICATIONS,
    action: 'announcements',
    search: 'none',
    initialFilters: {},
    // Rows stay unconverted because the edit form reads its fields from this very map.
    read: (data) => readListPage(data, 'announcements', (json) => json),
    query: () => ({}),
  });
  // Whatever the form answered, the list shows itself as it is now.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  // Asked once here and passed down, so the add button and the buttons on the cards cannot
  // disagree.
  const mayChange = useCan({ route: FORM });
  // renderRow depends on this handler, so it has to keep its identity between renders; a plain
  // arrow function would be new each time and make every memoized card render again.
  const edit = useStableHandler((a: JsonMap) => void open(FORM, { arguments: a }));
  const renderRow = useCallback((a: JsonMap) => <AnnouncementAdminCard announcement={a} onEdit={edit} mayChange={mayChange} />, [edit, mayChange]);

  return (
    <ListPage
      list={list}
      title="إدارة الإعلانات"
      pager={false}
      errorTitle="تعذر جلب البيانات"
      header={<AddButtonRow label="إنشاء إعلان" allowed={mayChange} onClick={() => void open(FORM)} />}
      loadingView={<LoadingLine text="جاري التحميل..." />}
      emptyTitle="لا توجد إعلانات."
      rowKey={(a, i) => `${textAt(a, 'id')}-${i}`}
      renderRow={renderRow}
    />
  );
}

interface CardProps {
  announcement: JsonMap;
  onEdit: (a: JsonMap) => void;
  mayChange: boolean;
}

/**
 * Memo compares props by reference, so a card renders again when its map, the handler or the
 * permission changes, or when its own actions change state. Each card owns its two actions, which
 * keeps busy local to the announcement being changed.
 */
const AnnouncementAdminCard = memo(function AnnouncementAdminCard({ announcement: a, onEdit, mayChange }: CardProps) {
  const publish = useRecordAction<JsonMap>({
    resource: ADMIN_NOTIFICATIONS,
    run: (row) => postAnnouncementAction('publish_announcement', row),
    successMessage: 'تم تنفيذ العملية.',
  });
  const archive = useRecordAction<JsonMap>({
    resource: ADMIN_NOTIFICATIONS,
    run: (row) => postAnnouncementAction('archive_announcement', row),
    successMessage: 'تم تنفيذ العملية.',
  });
  // The raw code decides which buttons appear: 'draft' gets publish and archive, 'published' only
  // archive, and 'archived' only publish.
  const status = textAt(a, 'status');
  // One flag for all three buttons, so a running publish also shows on edit and archive.
  const busy = publish.busy || archive.busy;
  // A draft without an audience, with publish_at holding T, reads 'draft • all • T'. The
  // publish_at value is preferred over published_at when both are present.
  const line = [status, textAt(a, 'audience_type', 'all'), firstPresent(a, ['publish_at', 'published_at'])].join(' • ');
  return (
    <CentreCard title={textAt(a, 'title')} testId="announcement-admin-card">
      <AppText text={textAt(a, 'body')} maxLines={4} humanize={false} component="p" sx={{ m: 0 }} />
      <AppText text={line} step={12} humanize={false} color="text.secondary" data-testid="announcement-line" />
      {mayChange ? (
        <CentreButtons>
          <AppButton label="تعديل" icon={<EditIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => onEdit(a)} />
          {status !== 'published' ? (
            <AppButton label="نشر" icon={<PublishIcon />} fullWidth={false} busy={busy} onClick={() => void publish.run(a)} />
          ) : null}
          {status !== 'archived' ? (
            <AppButton
              label="أرشفة"
              icon={<ArchiveIcon />}
              variant={AppButtonVariant.secondary}
              fullWidth={false}
              busy={busy}
              onClick={() => void archive.run(a)}
            />
          ) : null}
        </CentreButtons>
      ) : null}
    </CentreCard>
  );
});
