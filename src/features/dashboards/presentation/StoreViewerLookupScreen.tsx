/*
 * Lets a store viewer search for students and open the short summary of one of them. Two states
 * are kept apart: the words being typed and the words last submitted, and only the second goes
 * into the query. Submitting new words changes the query, while submitting the same words reloads
 * it. The result then selects one of four bodies: error, progress, list of cards or a message that
 * nothing matched.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { FilterSearchField } from '@/core/design/screen-kit/controls';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { requireListOf } from '@/core/network/resource-client';
import { readStoreStudent, STORE_VIEWER } from '../data/store-students';
import { MessagePanel } from './parts';
import { StoreStudentCard } from './StoreStudentCard';

export function StoreViewerLookupScreen() {
  const { palette } = useAppTheme();
  // Changes with each keystroke and has no effect on the query, so typing alone does not ask the
  // server.
  const [text, setText] = useState('');
  // The words last submitted, already trimmed, since runSearch is the one place that sets them.
  const [searched, setSearched] = useState('');
  // Before the first search, and after submitting an empty field, the query has no search key at
  // all instead of an empty one.
  const query = searched === '' ? {} : { search: searched };
  const results = useResourceQuery({
    resource: STORE_VIEWER,
    action: 'search',
    query,
    // requireListOf takes the list out of the answer. The arrow passes just the record to the
    // reader, where a bare map(readStoreStudent) would also hand it the index and the array.
    read: (data) => requireListOf(data, 'students').map((s) => readStoreStudent(s)),
  });
  const open = useOpenPage();
  // The same words again still ask the server again (a retry, a fresh look).
  const runSearch = () => {
    // Typing ' 101 ' gives '101'. The first submit stores it and the query becomes { search: '101'
    // }; a second submit finds it equal and reloads. Adding blanks around the same words therefore
    // counts as the same search.
    const next = text.trim();
    // Setting a state to the value it already has does not give React a changed query, so without
    // the explicit reload a repeated search would do nothing.
    if (next === searched) void results.reload();
    else setSearched(next);
  };

  let body: ReactNode;
  // Tested before loading, so an error still held by the query stays visible while a retry runs.
  // Its retry is runSearch, which takes the words in the field now: if they were edited since the
  // failure, the new words are searched and not the failed ones.
  if (results.error != null) {
    body = <AppErrorStateView error={results.error} onRetry={runSearch} />;
  } else if (results.loading || results.refreshing) {
    // Covers a reload too, so old cards give way to the progress view until the new answer is
    // there.
    body = <PageProgress />;
  } else if (results.data && results.data.length > 0) {
    // The key joins id and position, so records that share an id still get different keys. Each
    // card's onOpen is bound to its own student here, and the id travels as the student_id
    // argument.
    body = (
      <Box component="ul" aria-label="نتائج البحث" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {results.data.map((student, i) => (
          <StoreStudentCard key={`${student.id}:${i}`} student={student} onOpen={() => void open('/store-student-electricity', { arguments: { student_id: student.id } })} />
        ))}
      </Box>
    );
  } else {
    // Reached both by an empty list and by missing data without an error.
    body = <MessagePanel icon={<PersonSearchIcon />} text="لا توجد نتائج مطابقة" />;
  }

  // The search field and the button share runSearch, so both trim and compare in the same way.
  // They stand outside the body and stay usable while results load or after an error.
  return (
    <ScreenPage kind="form" title="استعلام مدير المخازن">
      <AppCard>
        <AppText component="p" text="عرض حالة الكهرباء المتبقية للطالب فقط دون أي تفاصيل سندات أو أرقام عمليات." humanize={false} sx={{ m: 0 }} />
      </AppCard>
      <AppCard variant={undefined}>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <VisibilityOffIcon aria-hidden sx={{ color: palette.textSecondary, flex: 'none', mt: '2px' }} />
          <AppText component="p" text="هذه الواجهة قراءة فقط: لا تعرض سندات، صور، أرقام عمليات، طرق دفع، أو أي مخالصة." step={12} humanize={false} sx={{ m: 0 }} />
        </Box>
      </AppCard>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', mb: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FilterSearchField label="بحث عن طالب" placeholder="ابحث باسم الطالب أو الهاتف أو الغرفة أو المبنى" value={text} onChange={setText} onSubmit={runSearch} />
        </Box>
        <AppButton label="بحث" variant={AppButtonVariant.primary} fullWidth={false} onClick={runSearch} />
      </Box>
      {body}
    </ScreenPage>
  );
}
