import Box from '@mui/material/Box';
import { AppProgress } from '@/core/design/components/AppProgress';

/** The progress shown in place of a page's content while it loads. */
export function PageProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
      <AppProgress />
    </Box>
  );
}
