/*
 * Builds the electrical inventory page around one centre state, made from the tab list and the
 * inventory sections. CentrePage receives that state and calls renderTab with a tab key, and the
 * switch hands the same state to the chosen tab, which reads its sections and starts its actions
 * through it. The audit verdict is held beside the centre in local state and goes down to the
 * audit tab with the function that refreshes it.
 */
import DashboardIcon from '@mui/icons-material/Dashboard';
import DescriptionIcon from '@mui/icons-material/Description';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InfoIcon from '@mui/icons-material/Info';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarningIcon from '@mui/icons-material/Warning';
import { useState } from 'react';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { fetchInventoryAudit, INVENTORY_FILE, INVENTORY_SECTIONS } from '../data/inventory-api';
import { InventoryAuditTab, InventoryPolicyTab, InventorySummaryTab, LowStockAndMovementsTab } from './InventoryTabs';
import { CatalogTab } from './CatalogTab';
import { DocumentsTab } from './DocumentsTab';
import { StocktakesTab } from './StocktakesTab';

/**
 * Each key is matched by the switch in renderTab, so a new tab needs an entry here and a case
 * there.
 */
const TABS: readonly CentreTab[] = [
  { key: 'summary', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'catalog', label: 'المخازن والأصناف', icon: <WarehouseIcon /> },
  { key: 'documents', label: 'المستندات', icon: <DescriptionIcon /> },
  { key: 'alerts', label: 'التنبيهات والحركات', icon: <WarningIcon /> },
  { key: 'stocktakes', label: 'الجرد', icon: <FactCheckIcon /> },
  { key: 'audit', label: 'التدقيق', icon: <VerifiedUserIcon /> },
  { key: 'policy', label: 'السياسة', icon: <InfoIcon /> },
];

/** The electrical stores: summary, catalog, documents, alerts and movements, stocktakes, audit and policy. */
export function ElectricalInventoryScreen() {
  // Call this once and pass the result down; a second call in a tab would make a separate state.
  const centre = useCentrePage({ resource: INVENTORY_FILE, tabs: TABS, sections: INVENTORY_SECTIONS, failureText: errorMessageOf });
  // The verdict is not part of the load: it stays across refreshes.
  const [audit, setAudit] = useState<JsonMap>({});
  // The answer goes into local state and not into a loaded section, so no reload is asked for. If
  // the fetch fails, setAudit is not reached and the earlier verdict stays on screen.
  const runInventoryAudit = () => void centre.run({ send: async () => setAudit(await fetchInventoryAudit()), reload: false });
  return (
    <CentrePage
      centre={centre}
      title="المخزون الكهربائي وقطع الغيار"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => {
        // The summary key has no case of its own and is drawn by the default, as is a key that
        // matches nothing here.
        switch (key) {
          case 'catalog':
            return <CatalogTab centre={centre} />;
          case 'documents':
            return <DocumentsTab centre={centre} />;
          case 'alerts':
            return <LowStockAndMovementsTab centre={centre} />;
          case 'stocktakes':
            return <StocktakesTab centre={centre} />;
          case 'audit':
            return <InventoryAuditTab centre={centre} audit={audit} runAudit={runInventoryAudit} />;
          case 'policy':
            return <InventoryPolicyTab />;
          default:
            return <InventorySummaryTab centre={centre} />;
        }
      }}
    />
  );
}
