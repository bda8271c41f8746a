import { DarkOption } from '../../configs/theme';
import { presentAlert } from '../../widgets/app_overlays';

/** The option's translation key, as the settings list and the dialog show it. */
export function darkOptionKey(option: DarkOption): string {
  if (option === DarkOption.alwaysOn) return 'always_on';
  if (option === DarkOption.alwaysOff) return 'always_off';
  return 'dynamic_theme';
}

const options = [DarkOption.dynamic, DarkOption.alwaysOn, DarkOption.alwaysOff] as const;

/**
 * The dark-mode dialog: the current option marked, exactly one marked at a
 * time; "apply" hands the marked one to `onApply`, "close" or a tap outside
 * hands over nothing.
 */
export async function showDarkModeDialog({
  current,
  translate,
  onApply,
}: {
  current: DarkOption;
  translate: (key: string) => string;
  onApply: (option: DarkOption) => void;
}): Promise<void> {
  const alert = await presentAlert({
    header: translate('dark_mode'),
    backdropDismiss: true,
    cssClass: 'dark-mode-dialog',
    inputs: options.map((option) => ({
      type: 'radio' as const,
      label: translate(darkOptionKey(option)),
      value: option,
      checked: option === current,
    })),
    buttons: [
      { text: translate('close'), role: 'cancel' },
      {
        text: translate('apply'),
        role: 'confirm',
        handler: (value: unknown) => {
          const marked = options.find((option) => option === value) ?? current;
          onApply(marked);
        },
      },
    ],
  });
  await alert.onDidDismiss();
}
