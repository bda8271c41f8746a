import { UtilNetwork } from '../utils/network';
import type { Translate } from '../utils/translate';
import { showMessageDialog } from './app_overlays';

/**
 * For actions that need the server (wish-list changes, reviews, sign-in): true
 * when the device is online; otherwise shows the "needs a connection" dialog and
 * gives false, so the caller stops before sending and keeps what was typed.
 *
 *   if (!(await requireConnection(t, 'wish_list'))) return;
 */
export async function requireConnection(
  t: Translate,
  titleKey = 'product',
  online: () => boolean = UtilNetwork.isOnline,
): Promise<boolean> {
  if (online()) return true;
  await showMessageDialog({
    title: t.translate(titleKey),
    message: t.translate('needs_connection'),
    closeText: t.translate('close'),
  });
  return false;
}
