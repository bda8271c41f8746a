import { type Failure, failureText } from '../utils/failure_text';
import type { Translate } from '../utils/translate';
import { showMessageDialog } from './app_overlays';

/**
 * The message dialog for a failed action: the failure's helpful text under the screen's title, the
 * code in small print only when no table knows it. Resolves once it is closed.
 */
export function showFailureDialog(t: Translate, title: string, failure: Failure | string): Promise<void> {
  const { text, detail } = failureText(t, failure);
  return showMessageDialog({
    title,
    message: text,
    closeText: t.translate('close'),
    ...(detail ? { detail } : {}),
  });
}
