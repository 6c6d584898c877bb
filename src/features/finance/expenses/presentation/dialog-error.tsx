import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';

/** Why an expense dialog's action did not go through, read out as it appears. */
export function DialogError({ text }: { text: string | null }) {
  const { scheme } = useAppTheme();
  if (!text) return null;
  return (
    <Box role="alert">
      <AppText component="div" text={text} color={scheme.error} weight={700} humanize={false} />
    </Box>
  );
}
