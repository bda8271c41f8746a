/*
 * Turns the choice handed in as `change` into an OnChangeTheme event and reads the theme bloc's
 * state back, so the button shows as loading while that state is ThemeUpdating.
 */
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { OnChangeTheme, ThemeBloc, ThemeUpdating } from '../../blocs/theme';
import { useBlocState } from '../../blocs/use_bloc';
import { AppButton } from '../../widgets/app_button';
import './setting.css';

/** The theme and font choosers' "apply" bar: sends the marked choice once, busy while it is saved. */
export function ChooserApply({ change }: { change: ConstructorParameters<typeof OnChangeTheme>[0] }) {
  const t = useTranslate();
  const themeBloc = useBloc(ThemeBloc);
  const updating = useBlocState(themeBloc) instanceof ThemeUpdating;
  return (
    <div className="chooser-footer">
      <AppButton
        text={t.translate('apply')}
        onPressed={() => {
          // A press that arrives during an update is dropped, so it adds no second event.
          if (!updating) themeBloc.add(new OnChangeTheme(change));
        }}
        loading={updating}
        disableTouchWhenLoading
      />
    </div>
  );
}
