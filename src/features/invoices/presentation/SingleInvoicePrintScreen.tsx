/*
 * Finds the invoices of one room in one building and prints the chosen one. The building and room
 * fields are checked, then committed together as one search object; that object, not the live
 * fields, drives the list query, its paging and the announcement of results. When a list arrives
 * its first invoice is preselected, and printing fetches that invoice's template, checks that it
 * is complete and hands it to a second task that draws it. Editing either field drops the
 * committed search, so a list is never shown beside input it was not asked with.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppPager } from '@/core/design/components/AppPager';
import { AppText } from '@/core/design/components/AppText';
import { OrganizationBanner, PrintScreenHeaderCard } from '@/core/design/components/PrintHeaderCards';
import { CardHeadedPage } from '@/core/design/screen-kit/ScreenPage';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { announce } from '@/core/design/screen-kit/announce';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { useOptionalAppController } from '@/core/session/app-scope';
import { readFlag } from '../data/invoice-document';
import { fetchInvoiceTemplate } from '../data/invoice-document-api';
import { INVOICES_FILE } from '../data/invoice-records';
import { fetchInvoiceBuildings } from '../data/invoices-api';
import { fetchRoomInvoices, normalizeRoomDigits, roomSearchProblem } from '../data/single-print';
import { prepareCompactPrint, printSingleInvoice } from './compact-print-actions';
import { IdSelectField } from './pieces';
import { RoomInvoiceResult } from './single-print-parts';
import * as colours from '@/core/design/theme/colours';

/**
 * Shared by the announcement and the visible card, so an empty result reads the same in both.
 */
const NO_INVOICES_TEXT = 'لا توجد فواتير للغرفة المحددة داخل هذا المبنى.';

/**
 * A submitted search. Replace it as a whole rather than editing it in place: the announcement
 * effect tells one search from the next by object identity.
 */
interface Search {
  buildingId: number;
  room: string;
  page: number;
}

/** One room's invoices in a building, newest first; the chosen one is printed in its full form. */
export function SingleInvoicePrintScreen() {
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  const buildings = useResourceQuery({ resource: INVOICES_FILE, action: 'buildings', load: () => fetchInvoiceBuildings() });
  const [buildingId, setBuildingId] = useState<number | null>(null);
  const [room, setRoom] = useState('');
  // Null until a valid search is submitted and again after either field changes; the list query is
  // disabled while it is null.
  const [search, setSearch] = useState<Search | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  const results = useResourceQuery({
    resource: INVOICES_FILE,
    action: 'list',
    variant: 'room-print',
    query: search ? { building_id: search.buildingId, room_number: search.room, page: search.page } : {},
    enabled: search !== null,
    // The rejection covers the null search for the types; enabled is false in that case.
    load: () => (search ? fetchRoomInvoices(search.buildingId, search.room, search.page) : Promise.reject(new Error('no search'))),
  });
  // Hides whatever list the query still holds once the search has been cleared.
  const page = search ? results.data : undefined;
  // a search's result is said once, when it comes: its count, or that the room has none
  const said = useRef<Search | null>(null);
  // The ref holds the search already announced, so refreshed data for the same search stays
  // silent. Turning a page creates a new search object, so its result is announced again.
  useEffect(() => {
    if (!page || !search || said.current === search || results.error != null) return;
    said.current = search;
    announce(page.items.length === 0 ? NO_INVOICES_TEXT : `نتائج البحث (${page.total})`);
  }, [page, search, results.error]);
  const firstId = page?.items[0]?.id ?? null;
  // Selects the first row when the first id changes. A refreshed list with the same first invoice
  // keeps the user's choice: with 41 on top and 38 chosen, a reload that still starts at 41 leaves
  // 38 selected.
  useEffect(() => setSelected(firstId), [firstId]);
  const printTask = useScreenTask();
  const drawTask = useScreenTask();
  // Fetching and drawing are separate tasks, so the button has to watch both to show the whole job
  // as busy.
  const printBusy = printTask.busy || drawTask.busy;
  useIdleWork(selected !== null, prepareCompactPrint);

  // Called on each edit of the building or room, because the results, selection and message belong
  // to the previous input.
  const clear = () => {
    setSearch(null);
    setSelected(null);
    setProblem(null);
  };
  const runSearch = () => {
    // Enter calls this directly, past the button's busy state, so a repeated press during a
    // running search is dropped here.
    if (results.loading && search) return;
    // Normalized before the check, so the text that is checked is also the text sent; the field
    // keeps what was typed.
    const typed = normalizeRoomDigits(room);
    const refused = roomSearchProblem(buildingId, typed);
    // each refusal on its own field: the building first, then the room
    const noBuilding = buildingId === null || buildingId < 1;
    setProblem(null);
    // A falsy entry means there is nothing to refuse. The field keys are the same strings as the
    // inputs' names and the keys given to errorOf and mend, so rename them together.
    if (refusals.refuse([refused && { field: noBuilding ? 'building' : 'room_number', text: refused }])) return;
    // Narrows buildingId to a number for the search object, whatever roomSearchProblem returned.
    if (noBuilding) return;
    setSearch({ buildingId, room: typed, page: 1 });
  };
  const print = () => {
    if (selected === null || selected < 1) return setProblem('اختر فاتورة من نتائج البحث أولًا.');
    const id = selected;
    setProblem(null);
    const failed = (error: unknown) => setProblem(errorMessageOf(error));
    // The print starts only while the screen is still shown.
    void printTask.run(
      async () => {
        const document = await fetchInvoiceTemplate(id);
        // An incomplete invoice stops here, before drawing, and its message reaches the same alert
        // as a failed fetch.
        if (!readFlag(document.validation, 'complete')) throw new Error('بيانات الفاتورة غير مكتملة للطباعة.');
        return document;
      },
      { done: (document) => void drawTask.run(() => printSingleInvoice(document, profile), { failed }), failed },
    );
  };

  const searching = search !== null && results.loading;
  // A failed building list comes first. A list error counts only while a search stands, so
  // clearing the search also removes its message.
  const loadError = buildings.error ?? (search ? results.error : null);
  const error = problem ?? (loadError ? errorMessageOf(loadError) : null);
  // Leaves out ids below 1, which runSearch treats as no building.
  const options = (buildings.data ?? []).filter((b) => b.id >= 1).map((b) => ({ id: b.id, label: b.name }));
  return (
    <CardHeadedPage kind="form">
      <PrintScreenHeaderCard title="طباعة فاتورة غرفة" icon={<ReceiptIcon />} />
      <OrganizationBanner profile={profile} />
      <AppCard>
        <AppText component="p" humanize={false} sx={{ m: 0 }} text="اختر المبنى، ثم أدخل رقم الغرفة بدقة. سيعرض النظام جميع فواتير الغرفة من الأحدث إلى الأقدم لتحديد الفاتورة المطلوبة وطباعتها أو حفظها PDF." />
      </AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box ref={fields} sx={{ display: 'contents' }}>
        {buildings.loading ? (
          <PageProgress />
        ) : (
          <IdSelectField
            label="حدد المبنى"
            name="building"
            error={refusals.errorOf('building')}
            icon={<ApartmentIcon />}
            value={buildingId}
            options={options}
            noneLabel="—"
            onChange={(id) => {
              setBuildingId(id);
              if (id !== null) refusals.mend('building');
              clear();
            }}
          />
        )}
        <TextField
          label="رقم الغرفة"
          name="room_number"
          placeholder="مثال: 10 أو 101"
          value={room}
          error={refusals.errorOf('room_number') !== null}
          helperText={refusals.errorOf('room_number') ?? undefined}
          onChange={(e) => {
            setRoom(e.target.value);
            // Spaces alone do not lift the refusal on this field.
            if (e.target.value.trim() !== '') refusals.mend('room_number');
            clear();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') runSearch();
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'search' }, input: { startAdornment: <InputAdornment position="start"><MeetingRoomIcon /></InputAdornment> } }}
        />
        </Box>
        <AppButton label={searching ? 'جاري البحث...' : 'بحث عن فواتير الغرفة'} icon={<SearchIcon />} busy={searching} onClick={buildings.loading ? undefined : runSearch} />
        {error !== null ? (
          <Box role="alert">
            <AppText component="p" text={error} weight={700} humanize={false} sx={{ m: 0, mt: '12px', color: colours.dangerHue }} />
          </Box>
        ) : null}
        {page && page.items.length === 0 && error === null ? (
          <AppCard>
            <AppText component="p" humanize={false} sx={{ m: 0 }} text={NO_INVOICES_TEXT} />
          </AppCard>
        ) : null}
        {page && page.items.length > 0 ? (
          <>
            <AppText component="h2" step={9} weight={900} humanize={false} sx={{ m: 0 }} text={`نتائج البحث (${page.total})`} />
            <Box role="radiogroup" aria-label="نتائج البحث" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {page.items.map((invoice) => (
                <RoomInvoiceResult key={invoice.id} invoice={invoice} selected={invoice.id === selected} onSelect={() => { setSelected(invoice.id); setProblem(null); }} />
              ))}
            </Box>
            {page.lastPage > 1 ? <AppPager page={page.page} lastPage={page.lastPage} total={page.total} onPageChange={(p) => search && setSearch({ ...search, page: p })} /> : null}
            <AppButton
              label={printBusy ? 'جاري تجهيز الفاتورة...' : 'طباعة الفاتورة'}
              icon={<PrintIcon />}
              busy={printBusy}
              onClick={selected === null ? undefined : print}
            />
          </>
        ) : null}
      </Box>
    </CardHeadedPage>
  );
}
