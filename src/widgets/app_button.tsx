import { useTranslate } from '../app_appearance';
import './app_widgets.css';

export interface AppButtonProps {
  onPressed?: () => void;
  /** Already translated. */
  text: string;
  loading?: boolean;
  /** While loading, ignore presses and look disabled. */
  disableTouchWhenLoading?: boolean;
  className?: string;
}

/** The wide action button with a busy spinner after its label. */
export function AppButton({
  onPressed,
  text,
  loading = false,
  disableTouchWhenLoading = false,
  className,
}: AppButtonProps) {
  const t = useTranslate();
  const disabled = loading && disableTouchWhenLoading;
  return (
    <button
      type="button"
      className={`app-button${className ? ` ${className}` : ''}`}
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={() => onPressed?.()}
    >
      <span>{text}</span>
      {loading ? (
        <span className="app-spinner" role="progressbar" aria-label={t.translate('loading')} />
      ) : (
        <span aria-hidden="true" />
      )}
    </button>
  );
}
