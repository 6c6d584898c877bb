// Who pays the room's invoice: choosing oneself, giving the role up, paying the whole room
// invoice, or asking the administration about it.
import ChatIcon from '@mui/icons-material/Chat';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { coordinatorViewOf, type RoomPaymentContext } from '../data/invoice-payment';
import { PrimaryActionButton, SectionCard, TileButton } from '@/core/design/portal/portal-kit';

interface RoomPaymentCoordinatorCardProps {
  context: RoomPaymentContext;
  /**
   * Null means idle. Either value marks the claim, pay and release buttons busy, while the
   * question button stays usable.
   */
  busy: 'claim' | 'release' | null;
  onClaim: () => void;
  onRelease: () => void;
  onPay: () => void;
  onAsk: () => void;
}

/**
 * Whatever is neither 'none' nor 'self' is treated as another student holding the role. If that
 * coordinator has no name, the label is shown with nothing after it.
 */
function coordinatorLine(context: RoomPaymentContext): string {
  const view = coordinatorViewOf(context);
  if (view === 'none') return 'لم يختر أي طالب نفسه مسؤولًا للسداد حتى الآن.';
  if (view === 'self') return 'أنت مسؤول السداد الحالي للغرفة، ويمكنك سداد الفاتورة كاملة عن جميع الساكنين.';
  return `مسؤول السداد الحالي: ${context.coordinator?.name ?? ''}`;
}

/**
 * Keeps no state: the parent owns the context and the running action, and the view derived from
 * the context decides the buttons. With no coordinator there is a claim button; for the student
 * who holds the role there is release and perhaps pay; when someone else holds it, only the
 * question button is left.
 */
export function RoomPaymentCoordinatorCard({ context, busy, onClaim, onRelease, onPay, onAsk }: RoomPaymentCoordinatorCardProps) {
  const view = coordinatorViewOf(context);
  const working = busy !== null;
  // Paying needs the role and a remaining amount above 0.009: 0.01 shows the pay button, while
  // 0.005 or 0 hides it. Release does not look at the amount, so the role can still be given up
  // once nothing is left to pay.
  return (
    <SectionCard testId="room-payment-coordinator">
      <AppText component="h2" text="مسؤول سداد الغرفة" step={7} weight={900} humanize={false} sx={{ m: 0 }} />
      <AppText component="p" text={coordinatorLine(context)} humanize={false} sx={{ m: 0, mt: '8px' }} />
      {/* Full width below 620 px of card, 250 px each from there. */}
      <Box sx={{ containerType: 'inline-size', mt: '14px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', '& > *': { width: '100%' }, '@container (min-width: 620px)': { '& > *': { width: 250 } } }}>
          {view === 'none' ? (
            <Box>
              <PrimaryActionButton label={busy === 'claim' ? 'جاري الاختيار...' : 'اختيار نفسي مسؤول السداد'} busy={working} onClick={onClaim} />
            </Box>
          ) : null}
          {view === 'self' && context.invoice.remainingAmount > 0.009 ? (
            <Box>
              <PrimaryActionButton label="سداد فاتورة الغرفة" busy={working} onClick={onPay} />
            </Box>
          ) : null}
          {view === 'self' ? (
            <Box>
              <TileButton label={busy === 'release' ? 'جاري الإلغاء...' : 'إلغاء مسؤوليتي'} icon={<PersonRemoveIcon />} busy={working} onClick={onRelease} />
            </Box>
          ) : null}
          <Box>
            <TileButton label="استفسار عن الفاتورة" icon={<ChatIcon />} onClick={onAsk} />
          </Box>
        </Box>
      </Box>
    </SectionCard>
  );
}
