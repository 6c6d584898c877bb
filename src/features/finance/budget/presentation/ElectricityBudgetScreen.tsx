/*
 * Renders the budget page for one fiscal year, held in local state. The year builds the request
 * sections, useCentrePage turns those into the page state called centre, and CentrePage draws the
 * tabs and year selector from it. Choosing a year makes new sections, while choosing a tab picks
 * which section component is drawn with the same centre. A button for a new plan follows the page
 * for users with the manage permission.
 */
import AddchartIcon from '@mui/icons-material/Addchart';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EventNoteIcon from '@mui/icons-material/EventNote';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import { organisationToday } from '@/core/config/organisation-time';
import { parseIntOrZero, textOf } from '@/core/design/finance-values';
import { asMapList } from '@/core/network/json-values';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { PageFab } from '@/core/design/screen-kit/PageFab';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { BUDGET_FILE, P, budgetSections } from '../data/budget-api';
import { openBudgetPlanForm } from './BudgetPlanForm';
import { BudgetAlertsSection } from './BudgetAlertsSection';
import { AnnualIndicatorsSection, BudgetAuditSection, BudgetPlansSection, PlanVsActualSection } from './BudgetTabs';

/**
 * The keys are what renderTab switches on, so a key added here without its own case would show the
 * audit section.
 */
const TABS: readonly CentreTab[] = [
  { key: 'summary', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'plans', label: 'الخطط', icon: <EventNoteIcon /> },
  { key: 'alerts', label: 'التنبيهات', icon: <WarningIcon /> },
  { key: 'reports', label: 'التقارير', icon: <AnalyticsIcon /> },
  { key: 'audit', label: 'التدقيق', icon: <VerifiedUserIcon /> },
];

/** The fiscal year's cash-flow plans: summary, plans, alerts, plan versus actual and the audit chain. */
export function ElectricityBudgetScreen() {
  // The function form reads the date on the first render only; its first four characters are the
  // year.
  const [year, setYear] = useState(() => Number(organisationToday().slice(0, 4)));
  // Memoised so the sections keep one identity between renders and are rebuilt when the year
  // changes.
  const sections = useMemo(() => budgetSections(year), [year]);
  // With this staged load, opening the page asks for the options and the dashboard; the plans are
  // asked for once their tab is opened.
  const centre = useCentrePage({ resource: BUDGET_FILE, tabs: TABS, sections, load: 'staged', failureText: errorMessageOf, keepFirstWhileLoading: true });
  const mounted = useMountedRef();
  // A function rather than a boolean, so a request that ends later reads the ref as it is then,
  // not as it was at render.
  const shown = () => mounted.current;
  // The years stay in the selector while another year loads, so a second change is one tap away.
  const years = asMapList(centre.lastKnown('options').years);
  // The selector's value falls back to an empty string until the options hold the year, because a
  // MUI select warns about a value that matches none of its items. Year values are parsed both for
  // the comparison and for the items, so the two sides use one form.
  return (
    <>
      <CentrePage
        centre={centre}
        title="ميزانية الكهرباء والتدفق النقدي"
        noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
        // The audit tab's denied text is the one page without a pull to refresh.
        pullToRefresh={(tab) => tab !== 'audit' || centre.can(P.audit)}
        actions={
          <TextField
            select
            size="small"
            label="السنة المالية"
            value={years.some((y) => parseIntOrZero(y.value) === year) ? String(year) : ''}
            onChange={(e) => setYear(parseIntOrZero(e.target.value))}
            sx={{ minWidth: 120 }}
          >
            {years.map((y) => (
              <MenuItem key={textOf(y.value)} value={String(parseIntOrZero(y.value))}>
                {textOf(y.label)}
              </MenuItem>
            ))}
          </TextField>
        }
        renderTab={(key) => {
          // The summary and plans sections also take the year and the shown check; the rest work
          // from centre alone. The audit key is handled by default, which gives the switch a
          // result for every key.
          switch (key) {
            case 'summary':
              return <AnnualIndicatorsSection centre={centre} year={year} shown={shown} />;
            case 'plans':
              return <BudgetPlansSection centre={centre} year={year} shown={shown} />;
            case 'alerts':
              return <BudgetAlertsSection centre={centre} />;
            case 'reports':
              return <PlanVsActualSection centre={centre} />;
            default:
              return <BudgetAuditSection centre={centre} />;
          }
        }}
      />
      {!centre.noAccess && centre.can(P.manage) ? (
        <>
          {/* Room under the last card, so the button never covers it. */}
          <Box aria-hidden sx={{ height: 88 }} />
          <PageFab label="ميزانية جديدة" icon={<AddchartIcon />} disabled={centre.busy} onClick={() => void openBudgetPlanForm(centre)} />
        </>
      ) : null}
    </>
  );
}
