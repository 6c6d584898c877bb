import { showSnack } from '../screen-kit/snack';

/** Puts plain text on the clipboard; false when the platform refused. */
async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the older way
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand?.('copy') ?? false;
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

/** The shareable text of an announcement: title and subtitle (or body), blank parts dropped. */
function announcementShareText(announcement: Record<string, unknown>): string {
  const text = (v: unknown) => (v == null ? '' : String(v));
  const title = text(announcement['title']);
  const second = announcement['subtitle'] != null ? text(announcement['subtitle']) : text(announcement['body']);
  return [title, second].filter((p) => p.trim() !== '').join('\n\n');
}

const announcementCopiedMessage = 'تم نسخ الإعلان للمشاركة.';
const copyFailedMessage = 'تعذر نسخ النص.';

/** Copies an announcement for sharing and tells the user, while the screen is still shown. */
export async function copyAnnouncement(announcement: Record<string, unknown>, isMounted: () => boolean): Promise<boolean> {
  const ok = await copyText(announcementShareText(announcement));
  if (isMounted()) showSnack(ok ? announcementCopiedMessage : copyFailedMessage);
  return ok;
}
