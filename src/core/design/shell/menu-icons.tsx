/*
 * Turns the icon names carried by navigation entries into MUI icon components. Names are plain
 * strings, so the compiler does not check that an entry's name is known here; the lookup happens
 * at render time and falls back to a plain circle. Both the menu sections and the bottom bar draw
 * their icons through this one table, so a change to a key or its component shows in both.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import BedroomParentRounded from '@mui/icons-material/BedroomParentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ElectricBoltRounded from '@mui/icons-material/ElectricBoltRounded';
import ElectricMeterRounded from '@mui/icons-material/ElectricMeterRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import Groups2Rounded from '@mui/icons-material/Groups2Rounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PowerOffRounded from '@mui/icons-material/PowerOffRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import PriceChangeRounded from '@mui/icons-material/PriceChangeRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';

/**
 * Keys must equal the entries' `icon` strings exactly, case and underscores included: 'groups_2'
 * finds Groups2Rounded, while 'groups2' or 'Groups_2' would find nothing and get the circle. A new
 * icon needs both its own import above and a row here. Each icon is imported from its own path
 * rather than from the package's index, so the module names just the icons it draws. CircleRounded
 * has no key because it serves only as the fallback.
 */
const icons: Record<string, SvgIconComponent> = {
  account_balance: AccountBalanceRounded,
  account_balance_wallet: AccountBalanceWalletRounded,
  analytics: AnalyticsRounded,
  apartment: ApartmentRounded,
  backup: BackupRounded,
  bedroom_parent: BedroomParentRounded,
  campaign: CampaignRounded,
  credit_card: CreditCardRounded,
  dashboard: DashboardRounded,
  edit_note: EditNoteRounded,
  electric_bolt: ElectricBoltRounded,
  electric_meter: ElectricMeterRounded,
  engineering: EngineeringRounded,
  fact_check: FactCheckRounded,
  gavel: GavelRounded,
  groups_2: Groups2Rounded,
  health_and_safety: HealthAndSafetyRounded,
  home: HomeRounded,
  inventory_2: Inventory2Rounded,
  manage_accounts: ManageAccountsRounded,
  meeting_room: MeetingRoomRounded,
  notifications: NotificationsRounded,
  notifications_active: NotificationsActiveRounded,
  payments: PaymentsRounded,
  person: PersonRounded,
  person_add_alt_1: PersonAddAlt1Rounded,
  phone_android: PhoneAndroidRounded,
  point_of_sale: PointOfSaleRounded,
  power_off: PowerOffRounded,
  power_settings_new: PowerSettingsNewRounded,
  price_change: PriceChangeRounded,
  print: PrintRounded,
  receipt: ReceiptRounded,
  receipt_long: ReceiptLongRounded,
  report_problem: ReportProblemRounded,
  school: SchoolRounded,
  search: SearchRounded,
  security: SecurityRounded,
  settings: SettingsRounded,
  speed: SpeedRounded,
  support_agent: SupportAgentRounded,
  swap_horiz: SwapHorizRounded,
  volunteer_activism: VolunteerActivismRounded,
};

/**
 * Picks the component by name and passes the size on. Without `fontSize` the icon is 'medium', as
 * the bottom bar draws it; the menu sections ask for 'small'. The colour is not set here, so it is
 * left to the icon's own default and the surrounding styles.
 */
export function MenuIcon({ name, fontSize = 'medium' }: { name: string; fontSize?: 'small' | 'medium' | 'large' }) {
  // A name missing from the table gives undefined, and rendering undefined as a component would
  // throw in React; the circle keeps the rest of the menu on screen. For example 'home' gives
  // HomeRounded, and an empty name gives the circle.
  const Icon = icons[name] ?? CircleRounded;
  return <Icon fontSize={fontSize} />;
}
