// The shortcuts of the invoice centre, grouped by task; each shown only to who may open its route.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddchartIcon from '@mui/icons-material/Addchart';
import FolderSpecialIcon from '@mui/icons-material/FolderSpecial';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { iconPathsStyle } from '@/core/design/components/icon-paths-style';
import { pressOnKeys } from '@/core/design/components/press-keys';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { CHEVRON } from './icon-paths';
import styles from './InvoiceCenterShortcuts.module.css';

/**
 * The data behind the cards. Each item is a tuple read by position: title, subtitle, route. The
 * route does three jobs, as the value looked up in the allowed set, the React key of the card and
 * the argument of onOpen, so it must be spelled the same wherever rights are checked and must not
 * repeat within a group. The group title is likewise the key of its section and its accessible
 * name, so two groups can't share one.
 */
const GROUPS: readonly { title: string; subtitle: string; icon: ReactNode; items: readonly (readonly [title: string, subtitle: string, route: string])[] }[] = [
  {
    title: 'الإصدار والإعداد',
    subtitle: 'تهيئة الدورة ثم إصدار الفاتورة من المحرك الحالي نفسه.',
    icon: <AddchartIcon />,
    items: [
      ['دورات الفوترة', 'فتح الدورة ومتابعة فترتها وحالتها', '/admin-billing-cycles'],
      ['إصدار فواتير الطلاب', 'معاينة القراءات الجاهزة ثم الإصدار', '/admin-generate-room-invoices'],
      ['الفوترة الإدارية', 'الحارس والموظفون والغرف الإدارية والمختلطة', '/admin-administrative-billing'],
    ],
  },
  {
    title: 'المراجعة والتحكم',
    subtitle: 'كل انتقال مالي يبقى خاضعًا للصلاحيات وسجل التدقيق الحالي.',
    icon: <FolderSpecialIcon />,
    items: [
      ['جميع الحالات', 'فتح دورة حياة الفواتير والتحكم المتقدم', '/admin-invoice-lifecycle'],
      ['قائمة الاعتماد', 'اعتماد أو إعادة الفاتورة للتصحيح', '/admin-invoice-approval-queue'],
      ['أرشيف الفواتير', 'النسخ الرسمية وسلامة المستندات', '/admin-invoice-archive'],
    ],
  },
  {
    title: 'التحصيل والسجلات',
    subtitle: 'المبالغ والمدفوعات والسجلات تبقى مرتبطة بالفاتورة الأصلية.',
    icon: <AccountBalanceWalletIcon />,
    items: [
      ['المدفوعات', 'مراجعة الإيصالات وطلبات السداد', '/admin-payment-reviews'],
      ['التسديد النقدي', 'تسجيل واعتماد دفعات الغرف', '/admin-cash-payments'],
      ['طرق الدفع', 'إدارة وسائل الدفع المتاحة', '/admin-payment-methods'],
      ['السجل المالي', 'القيود والحركات المالية المرتبطة', '/admin-financial-ledger'],
      ['المتأخرات والفصل المالي', 'متابعة الاستحقاقات المتأخرة وإجراءاتها', '/admin-electricity-delinquency'],
    ],
  },
];

/**
 * The routes of the table in order of first appearance, followed by four named ones. Those four
 * are already in the table, so the Set drops the repeats: 3 + 3 + 5 shortcuts give 11 routes, not
 * 15. Naming them keeps them in this list even if their shortcut is taken out of the table.
 */
export const CENTER_ROUTES = [...new Set([...GROUPS.flatMap((g) => g.items.map((i) => i[2])), '/admin-generate-room-invoices', '/admin-administrative-billing', '/admin-invoice-approval-queue', '/admin-invoice-lifecycle'])];

/**
 * The groups of shortcuts under their heading. A shortcut is a card of plain elements, its look (its
 * chevron drawn by the mask) the module's rules: a tap, Enter or Space opens its route.
 */
export function Shortcuts({ allowed, onOpen }: { allowed: ReadonlySet<string>; onOpen: (route: string) => void }) {
  // The theme hook stays above the early return, because React needs the same hooks to run on each
  // render even when no card is allowed.
  const { palette } = useAppTheme();
  // Spreads each group into a new object, so the shared table is never changed, then drops groups
  // left without items. With only '/admin-cash-payments' allowed, the first two groups vanish and
  // the third keeps one card.
  const groups = GROUPS.map((g) => ({ ...g, items: g.items.filter((i) => allowed.has(i[2])) })).filter((g) => g.items.length > 0);
  // With nothing allowed the heading goes too, so no title stands over an empty space.
  if (groups.length === 0) return null;
  return (
    <div className={styles.shortcuts}>
      <div>
        <AppText component="h2" text="كل عمليات الفواتير" weight={900} humanize={false} />
        <AppText component="div" text="الوظائف الأصلية مجمعة هنا لتقليل التنقل بين الشاشات." step={13} color={palette.textSecondary} humanize={false} />
      </div>
      {groups.map((g) => (
        <section key={g.title} aria-label={g.title} className={styles.group}>
          <div className={styles.groupHead}>
            <div aria-hidden className={styles.groupIcon}>{g.icon}</div>
            <div className={styles.groupText}>
              <AppText component="div" text={g.title} weight={900} humanize={false} />
              <AppText component="div" text={g.subtitle} step={12} color={palette.textSecondary} humanize={false} />
            </div>
          </div>
          <div className={styles.grid}>
            {g.items.map(([title, subtitle, route]) => (
              <div
                key={route}
                className={styles.shortcut}
                style={CHEVRON_ICON}
                role="button"
                tabIndex={0}
                onClick={() => onOpen(route)}
                onKeyDown={pressOnKeys(() => onOpen(route))}
              >
                <AppText component="div" text={title} weight={900} maxLines={2} humanize={false} />
                <AppText component="div" text={subtitle} step={12} maxLines={4} color={palette.textSecondary} humanize={false} />
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Built once when the module loads and shared by all cards. It may stand below the component
 * because the component reads it only while rendering, after the whole module has run.
 */
const CHEVRON_ICON = iconPathsStyle(CHEVRON);
