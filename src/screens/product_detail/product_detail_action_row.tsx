/*
 * Turns the entries from `quickActions` into a row of buttons. Which buttons appear, and in what
 * order, is decided there; this component picks the icon, label and handler for each. It holds no
 * state: `saved` comes in from the parent and presses go back out through three callbacks.
 */
import { call, globeOutline, heart, heartOutline, navigateOutline, shareSocialOutline } from 'ionicons/icons';
import { useTranslate } from '../../app_appearance';
import type { ProductModel } from '../../models/product_model';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { type QuickAction, quickActions } from './product_detail_actions';

/**
 * `save` is excluded because its icon depends on `saved` and is chosen while rendering.
 */
const icons: Record<Exclude<QuickAction, 'save'>, string> = {
  call,
  directions: navigateOutline,
  website: globeOutline,
  share: shareSocialOutline,
};

const labels: Record<QuickAction, string> = {
  call: 'action_call',
  directions: 'directions',
  website: 'website',
  share: 'share',
  save: 'action_save',
};

/** The things people do most with a place, one large button each, under its title. */
export function ActionRow({
  product,
  saved,
  onOpen,
  onShare,
  onSave,
}: {
  /**
   * Passed to `quickActions`, which drops buttons that have nothing to open.
   */
  product: ProductModel;
  saved: boolean;
  onOpen: (target: string) => void;
  onShare: () => void;
  onSave: () => void;
}) {
  const t = useTranslate();
  return (
    <fieldset className="pd-actions" aria-label={t.translate('actions')}>
      {quickActions(product).map(({ action, target }) => {
        // Save and share carry a null target and have their own callbacks. The others pass their
        // target to `onOpen`, and the check on `target` narrows its type from null. Only save gets
        // `aria-pressed`, since it alone has an on and off state.
        const save = action === 'save';
        const press = save ? onSave : action === 'share' ? onShare : () => target && onOpen(target);
        return (
          <button
            type="button"
            key={action}
            className="app-press pd-action"
            data-action={action}
            aria-pressed={save ? saved : undefined}
            onClick={press}
          >
            <span className="pd-action__circle" aria-hidden="true">
              <AppIonIcon icon={save ? (saved ? heart : heartOutline) : icons[action]} />
            </span>
            <span className="app-text-caption pd-action__label">{t.translate(labels[action])}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
