import type { CSSProperties, ReactNode } from 'react';
import './app_widgets.css';

export interface AppListTitleProps {
  title: string;
  trailing?: ReactNode;
  onPressed?: () => void;
  border?: boolean;
  /** Absent: the subtitle style. */
  textStyle?: CSSProperties;
  /** Marks the row as the chosen one for assistive technology. */
  selected?: boolean;
}

/** A tappable text row with an optional trailing mark and divider line. */
export function AppListTitle({
  title,
  trailing,
  onPressed,
  border = false,
  textStyle,
  selected,
}: AppListTitleProps) {
  return (
    <button
      type="button"
      className={`app-press app-list-title${border ? ' app-list-title--border' : ''}`}
      onClick={() => onPressed?.()}
      aria-pressed={selected}
    >
      <span className={textStyle ? undefined : 'app-text-subtitle'} style={textStyle}>
        {title}
      </span>
      {trailing ?? null}
    </button>
  );
}
