import { closeCircle } from 'ionicons/icons';
import { useTranslate } from '../app_appearance';
import { AppTextInput, type TextEditingController } from './app_text_input';

/** The search field above a list: narrows it as the text changes, with the clear cross. */
export function AppSearchField({
  controller,
  onSearch,
  onClear,
}: {
  controller: TextEditingController;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  const t = useTranslate();
  return (
    <AppTextInput
      controller={controller}
      hintText={t.translate('search')}
      icon={closeCircle}
      onChanged={onSearch}
      onSubmitted={onSearch}
      onTapIcon={onClear}
      textInputAction="search"
      autoComplete="off"
    />
  );
}
