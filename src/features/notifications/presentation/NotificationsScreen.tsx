// The user's notifications from the controller's cached rows, with a read filter and "mark all
// read". Opening one marks it read (best effort) and shows its details.
import { codeChoices } from '@/core/config/code-words';
import CheckIcon from '@mui/icons-material/CheckOutlined';
import FilterListIcon from '@mui/icons-material/FilterListOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { PageTitle } from '@/core/design/portal/portal-kit';
import { PortalPage } from '@/core/design/portal/PortalPage';
import {
  isNotificationRead,
  markNotificationRead,
  notificationTimeOf,
  passesReadFilter,
  readAllNotifications,
  rowIdOf,
  type ReadFilter,
  type TextRow,
} from '../data/notifications-api';
import { EmptyText, NotificationTile, notificationTypeIcon, refreshOrSay } from './notification-pieces';

/**
 * Filters the controller's notifications on each render and turns the matches into tappable tiles,
 * so the screen keeps no copy of the rows. Local state holds just the chosen filter and the menu's
 * anchor; changed rows come from the controller. A tap runs open, which marks, refreshes and then
 * navigates, while the button above the list hands the controller to readAllNotifications. The
 * FILTERS pairs are a code and its label, and the cast is a compile-time promise that each code is
 * one passesReadFilter accepts.
 */
const FILTERS = codeChoices('notification_read_filter') as ReadonlyArray<readonly [ReadFilter, string]>;

/**
 * First half of the failure snack. The error's own message follows after a space, and the trim
 * drops that space when the message is empty.
 */
const markAllFailedText = 'تعذر تحديد الإشعارات كمقروءة.';

export function NotificationsScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [filter, setFilter] = useState<ReadFilter>('all');
  // Doubles as the open flag: null means closed, and an element means the menu is open and
  // attached to it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const markAll = useScreenTask();
  const rows = controller.notifications.filter((row) => passesReadFilter(row, filter));

  // The steps run in order, so the details page waits for both the mark and the refresh. The row
  // passed on is the object that was tapped, not one looked up again after the refresh.
  const open = async (row: TextRow) => {
    const id = rowIdOf(row);
    // Without a session token or a usable row id there is nothing to mark, and the tap goes
    // straight to the details.
    if (controller.accessToken && id !== null) {
      try {
        // Must finish before the refresh, or the summary could still count this row as unread. If
        // it throws, the refresh is skipped as well.
        await markNotificationRead(id);
        await controller.refreshNotificationSummary();
      } catch {
        // Opening never fails for a failed mark.
      }
    }
    // The awaits above may outlast the screen; without this check a user who has already left
    // would be pulled to the details page.
    if (mounted.current) void navigation.navigateGuarded('/notification-details', { arguments: row });
  };

  return (
    <PortalPage onRefresh={refreshOrSay(() => controller.refreshNotificationSummary(), 'تعذر تحديث الإشعارات.')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageTitle title="الإشعارات" />
        </Box>
        <Tooltip title="تصفية الإشعارات">
          <IconButton aria-label="تصفية الإشعارات" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <FilterListIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {FILTERS.map(([value, label]) => (
            <MenuItem
              key={value}
              selected={value === filter}
              onClick={() => {
                setFilter(value);
                // The menu calls onClose for the backdrop and Escape but not for a click on an
                // item, so choosing a filter has to close it here.
                setMenuAnchor(null);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <AppButton
        label="تحديد الكل كمقروء"
        icon={<CheckIcon />}
        busy={markAll.busy}
        fullWidth
        onClick={() =>
          void markAll.run(() => readAllNotifications(controller), {
            failed: (error) => showSnack(`${markAllFailedText} ${errorMessageOf(error)}`.trim(), undefined, { error: true }),
          })
        }
      />
      {rows.length === 0 ? (
        <EmptyText text="لا توجد إشعارات مطابقة حالياً" card />
      ) : (
        <Box component="ul" aria-label="الإشعارات" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {rows.map((row, i) => (
            <li key={`${row['id'] ?? ''}-${i}`}>
              <NotificationTile
                icon={notificationTypeIcon(row['type'] ?? '')}
                title={row['title'] ?? ''}
                body={row['body'] ?? ''}
                time={notificationTimeOf(row)}
                unread={!isNotificationRead(row)}
                onTap={() => void open(row)}
              />
            </li>
          ))}
        </Box>
      )}
    </PortalPage>
  );
}
