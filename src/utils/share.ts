import { UtilLogger } from './logger';

/** How a share ended: handed to a share sheet, the link copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/**
 * Hands `text` with `subject` (and `url`, when given) to the platform's share sheet (the native
 * one, or the browser's Web Share); where there is none, copies `link` instead.
 */
export async function shareText({
  text,
  subject,
  link,
  url,
}: {
  text: string;
  subject: string;
  link: string;
  url?: string;
}): Promise<ShareOutcome> {
  try {
    const { Share } = await import('@capacitor/share');
    if ((await Share.canShare()).value) {
      try {
        await Share.share({ text, title: subject, dialogTitle: subject, url });
        return 'shared';
      } catch (error) {
        // Closing the sheet is no failure.
        if (isCancel(error)) return 'shared';
        UtilLogger.log('ERROR', error);
      }
    }
  } catch (error) {
    UtilLogger.log('ERROR', error);
  }
  try {
    if (!navigator.clipboard?.writeText) return 'failed';
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch (error) {
    UtilLogger.log('ERROR', error);
    return 'failed';
  }
}
