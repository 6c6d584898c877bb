// How one sent notification was delivered: the notification, a summary per channel and status,
// and the latest delivery events.
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { AppText } from '@/core/design/components/AppText';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { ADMIN_NOTIFICATIONS, DELIVERY_EVENTS_SHOWN, readDeliveryReport } from '../../data/admin-notifications-api';
import { CentreCard, firstPresent, textAt } from './centre-pieces';

/**
 * Asks for the report of one notification id and lays the answer out as a stack of cards. The
 * details hook takes the id, builds the query and passes the answer through readDeliveryReport;
 * the render function then only reads the notification, summary, events and moreEvents of the
 * result. The same text serves as the hook's missing text and as the message for a report whose
 * notification is empty.
 */
const REPORT_UNAVAILABLE = 'تعذر تحميل التقرير.';

export function DeliveryReportScreen() {
  // The id key has to match the argument name the notification centre passes when it opens this
  // route, which is notification_id.
  const report = useDetailsPage({
    resource: ADMIN_NOTIFICATIONS,
    action: 'delivery_report',
    idKey: 'notification_id',
    // The request uses that same name for its parameter, with the id the hook supplies.
    query: (id) => ({ notification_id: id }),
    read: readDeliveryReport,
    missingText: REPORT_UNAVAILABLE,
  });
  // A notification object with no keys replaces the whole page with the unavailable text, even if
  // summaries or events came along. Otherwise there is one card per summary row, with absent
  // counts shown as 0, and the events card is left out when there are no events. The closing note
  // appears only when moreEvents is above zero: with 5, it names the number shown and says 5 more
  // are not. Index keys suffice because the rows are plain text without state of their own.
  return (
    <DetailsPage state={report} title="تقرير تسليم الإشعار" errorTitle="تعذر جلب البيانات">
      {(r) =>
        Object.keys(r.notification).length === 0 ? (
          <AppText text={REPORT_UNAVAILABLE} humanize={false} component="p" />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <CentreCard
              title=""
              testId="delivery-notification"
              rows={[
                ['العنوان:', textAt(r.notification, 'title')],
                ['الحالة:', textAt(r.notification, 'status')],
                ['وقت النشر:', firstPresent(r.notification, ['published_at', 'sent_at'])],
              ]}
            />
            {r.summary.map((s, i) => (
              <CentreCard
                key={i}
                title=""
                testId="delivery-summary"
                rows={[
                  ['القناة:', textAt(s, 'channel')],
                  ['الحالة:', textAt(s, 'status')],
                  ['العدد:', textAt(s, 'count', '0')],
                  ['المحاولات:', textAt(s, 'attempts', '0')],
                ]}
              />
            ))}
            {r.events.length > 0 ? (
              <CentreCard title="آخر أحداث التسليم" testId="delivery-events">
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {r.events.map((e, i) => (
                    <ListItem key={i} dense disableGutters data-testid="delivery-event">
                      <ListItemText
                        primary={`${textAt(e, 'user_name')} — ${textAt(e, 'channel')}`}
                        secondary={`${textAt(e, 'event_type')} • ${textAt(e, 'occurred_at')}`}
                      />
                    </ListItem>
                  ))}
                </Box>
                {r.moreEvents > 0 ? (
                  <AppText
                    text={`تُعرض أحدث ${DELIVERY_EVENTS_SHOWN} حدث، وهناك ${r.moreEvents} حدثًا آخر لم تُعرض.`}
                    step={12}
                    humanize={false}
                    data-testid="delivery-more"
                  />
                ) : null}
              </CentreCard>
            ) : null}
          </Box>
        )
      }
    </DetailsPage>
  );
}
