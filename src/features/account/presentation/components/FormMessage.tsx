import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';

/** The outcome of a form's last submit, shown above its button. */
export interface FormMessage {
  text: string;
  error: boolean;
}

/** A refusal's text as the form's outcome line. */
export function errorMessage(text: string | null | undefined): FormMessage | null {
  return text ? { text, error: true } : null;
}

/** The outcome line of a form: the error colour for a failure, the primary colour for success. */
export function FormMessageText({ message, 'data-testid': testId }: { message: FormMessage | null; 'data-testid': string }) {
  const { scheme } = useAppTheme();
  if (!message) return null;
  return (
    <AppText
      text={message.text}
      component="p"
      weight={800}
      align="center"
      color={message.error ? scheme.error : scheme.primaryText}
      data-testid={testId}
      sx={{ m: 0, whiteSpace: 'pre-line' }}
    />
  );
}
