import type { ReactNode } from 'react';
import './app_widgets.css';

export enum TagType {
  primary = 'primary',
  primaryIcon = 'primaryIcon',
  outLine = 'outLine',
  gray = 'gray',
  rateSmall = 'rateSmall',
  status = 'status',
  chip = 'chip',
}

/** A short text as a badge; it draws only and has no press action. */
export function AppTag({ text, type, icon }: { text: string; type: TagType; icon?: ReactNode }) {
  const withIcon = type === TagType.primaryIcon || type === TagType.chip;
  return (
    <span className={`app-tag app-tag--${type}`} data-tag={type}>
      {withIcon && icon ? icon : null}
      <span>{text}</span>
    </span>
  );
}
