/*
 * Shows each building's meter hierarchy and lets the user link child meters to a building's main
 * input meter or synchronise one building or all of them. The selected building and the applied
 * filters make up the overview query, and its answer feeds the counts, the building cards and the
 * child tiles. Ticked children are kept as a set of ids that is passed to the link dialog. That
 * set has meaning only for the children on show, so changing the building or the filters empties
 * it, as does a successful link or sync.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { showSnack } from '@/core/design/screen-kit/snack';
import { ButtonRow, CodeDropdownField, FilterSearchField } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { hierarchyQuery, LINK_STATUS_OPTIONS, parseHierarchyOverview, SYNC_REASON } from '../data/meter-hierarchy';
import { syncHierarchy } from '../data/meter-hierarchy-api';
import { METERS_FILE } from '../data/meters-api';
import { METERS_MANAGE } from './hierarchy-parts';
import { LinkDialog } from './MeterLinkDialog';
import { BuildingActions, BuildingCard, ChildTile, Count } from './hierarchy-cards';
import { interactionMark, untouchedSince } from '@/core/design/screen-kit/reveal';

export function MeterHierarchyScreen() {
  // The text being typed. It reaches the query only when applyFilters copies it, so typing alone
  // does not change the query.
  const [search, setSearch] = useState('');
  // The filters in force, from which the query is built.
  const [filters, setFilters] = useState({ search: '', linkStatus: 'all' });
  // Zero means that no building is selected, and the child section is then left out.
  const [selected, setSelected] = useState(0);
  // Replaced by a new set on each change and not altered in place, since React compares state by
  // reference.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // The child meters stand under all the building cards: a tap on a card brings them into view,
  // once they are drawn (the page may draw them a render after this screen's). The ref is a new
  // function on each of this screen's renders, so it also runs when they were there already.
  // Not when the user has moved on meanwhile (what they did when they tapped is kept).
  const revealChildren = useRef<number | null>(null);
  // React calls the previous ref function with null before it calls the new one with the node, so
  // the null call has to leave the waiting mark alone.
  const childrenShown = (node: HTMLDivElement | null) => {
    const asked = revealChildren.current;
    if (asked === null || !node) return;
    // Cleared before the check, so one tap scrolls at most once. Otherwise ticking a child, which
    // also renders again, could pull the page back to the top of the section.
    revealChildren.current = null;
    // The optional call skips scrolling where the DOM has no scrollIntoView.
    if (untouchedSince(asked)) node.scrollIntoView?.({ block: 'start' });
  };
  // Selecting a building or applying filters gives a different query, which is how the children of
  // the newly selected building are requested.
  const overview = useResourceQuery({
    resource: METERS_FILE,
    action: 'hierarchy_overview',
    query: hierarchyQuery(selected, filters.search, filters.linkStatus),
    read: parseHierarchyOverview,
  });
  const clearChosen = () => setChosen(new Set());
  // The argument is a building id, or null for the button that covers all buildings. The ticks are
  // dropped afterwards because the sync may have changed the links they were chosen for.
  const sync = useRecordAction<number | null, void>({
    resource: METERS_FILE,
    reason: { title: 'تأكيد مزامنة هيكل العدادات', label: 'سبب المزامنة', initial: SYNC_REASON, confirmLabel: 'تنفيذ المزامنة', cancelLabel: 'إلغاء', minLength: 3 },
    run: (buildingId, reason) => syncHierarchy(buildingId, reason ?? ''),
    successMessage: 'تمت مزامنة هيكل العدادات بنجاح.',
    onSuccess: clearChosen,
  });
  const actions: BuildingActions = {
    // The mark is taken at the tap, before the state changes, so that later user activity can be
    // told apart from it. Tapping the building already selected still scrolls: clearChosen stores
    // a new set, which causes a render and runs the ref again.
    select: (row) => {
      revealChildren.current = interactionMark();
      setSelected(row.buildingId);
      clearChosen();
    },
    // Linking needs a main input meter, so a building without one gets a message and no dialog.
    // The ids are copied when the dialog opens, so later ticks do not alter what it sends. An
    // empty list, also when nothing is ticked on the selected building, is presented by the dialog
    // as all eligible meters.
    link: (row) => {
      if (row.parentMeterId === null) return showSnack('يجب اعتماد عداد الدخل الرئيسي للمبنى أولًا.');
      // The ticked meters belong to the building on show; another building links all of its eligible meters.
      const ids = selected === row.buildingId ? [...chosen] : [];
      void showAppModal<boolean>((close) => <LinkDialog row={row} childIds={ids} close={close} />, { dismissible: true, maxWidth: 560 }).then(
        (linked) => {
          // Closing without linking yields no true result, so the ticks survive for another try.
          if (linked) clearChosen();
        },
      );
    },
    // One action serves the cards and the button for all buildings, so they share a single busy
    // state.
    sync: (buildingId) => void sync.run(buildingId),
    syncBusy: sync.busy,
  };
  // Takes over the typed search together with the patch: with "12" typed but not submitted,
  // changing the link status applies both. The search field submits an empty patch to apply the
  // text alone.
  const applyFilters = (next: Partial<typeof filters>) => {
    setFilters((f) => ({ ...f, search, ...next }));
    // A ticked meter might no longer be listed under the new filters, and would otherwise still be
    // sent with a link.
    clearChosen();
  };

  return (
    <ScreenPage title="هيكل العدادات الكهربائية" onRefresh={() => overview.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppCard margin={0}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <AppText text="اربط عداد الدخل الرئيسي الموجود بكل عدادات الغرف والطواريد والحمامات والأحمال المشتركة داخل المبنى نفسه." weight={900} humanize={false} />
            <FilterSearchField label="بحث" placeholder="بحث برقم العداد أو الغرفة أو المنطقة" value={search} onChange={setSearch} onSubmit={() => applyFilters({})} />
            <CodeDropdownField label="حالة الربط" value={filters.linkStatus} options={LINK_STATUS_OPTIONS} onChange={(v) => applyFilters({ linkStatus: v || 'all' })} />
            <PermissionGate anyOf={METERS_MANAGE}>
              <ButtonRow>
                <AppButton label="مزامنة جميع المباني" icon={<AccountTreeIcon />} busy={sync.busy} onClick={() => void sync.run(null)} />
              </ButtonRow>
            </PermissionGate>
          </Box>
        </AppCard>
        <DetailsPage state={overview} errorTitle="تعذر تحميل هيكل العدادات">
          {(data) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                <Count label="المباني" value={data.summary.buildingCount} />
                <Count label="جاهزة" value={data.summary.readyBuildingCount} />
                <Count label="غير مكتملة" value={data.summary.incompleteBuildingCount} />
                <Count label="دون عداد دخل" value={data.summary.missingParentCount} />
                <Count label="عدادات مرتبطة" value={data.summary.linkedChildCount} />
                <Count label="عدادات غير مرتبطة" value={data.summary.unlinkedChildCount} />
              </Box>
              <Box>
                {data.buildings.map((row) => (
                  <BuildingCard key={row.buildingId} row={row} actions={actions} />
                ))}
              </Box>
              {selected > 0 ? (
                <Box data-testid="hierarchy-children" ref={childrenShown} sx={{ scrollMarginTop: '12px' }}>
                  <AppText component="h2" text="العدادات الفرعية للمبنى المحدد" weight={900} step={9} humanize={false} sx={{ m: '0 0 8px' }} />
                  {data.children.map((child) => (
                    <ChildTile
                      key={child.meterId}
                      child={child}
                      ticked={chosen.has(child.meterId)}
                      onToggle={(ticked) =>
                        setChosen((set) => {
                          // Starts from the set React passes in, so quick successive ticks build
                          // on one another, and copies it to give the state a new reference.
                          const next = new Set(set);
                          if (ticked) next.add(child.meterId);
                          else next.delete(child.meterId);
                          return next;
                        })
                      }
                    />
                  ))}
                </Box>
              ) : null}
            </Box>
          )}
        </DetailsPage>
      </Box>
    </ScreenPage>
  );
}
