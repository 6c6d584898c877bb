// The texts of a screen that failed to load or to render; shared by the full view and its plain stand-in.

export const screenLoadingLabel = 'جاري تحميل الشاشة...';
export const screenLoadFailedTitle = 'تعذر فتح الشاشة';
export const screenLoadFailedMessage = 'تعذر تحميل الشاشة. تحقق من الاتصال ثم حاول مرة أخرى.';
export const screenCrashedMessage = 'حدث خطأ غير متوقع في هذه الشاشة. حاول مرة أخرى.';
export const screenRetryLabel = 'إعادة المحاولة';
export const screenBackLabel = 'رجوع';

// the bundler reports a style sheet of the screen that did not load as "Unable to preload CSS for …"
function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /module script failed|Failed to fetch|error loading|preload CSS/i.test(text);
}

export function screenFailureMessage(error: unknown): string {
  return isChunkLoadError(error) ? screenLoadFailedMessage : screenCrashedMessage;
}
