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
export function AppTag({
  text,
  type,
  icon,
  className,
}: {
  text: string;
  type: TagType;
  icon?: ReactNode;
  /** Placement by the caller, such as over a picture. */
  className?: string;
}) {
  const withIcon = type === TagType.primaryIcon || type === TagType.chip;
  // Without an icon the text is the tag's only content and needs no element of its own: list
  // cards carry two tags each.
  return (
    <span className={`app-tag app-tag--${type}${className ? ` ${className}` : ''}`} data-tag={type}>
      {withIcon && icon ? (
        <>
          {icon}
          <span>{text}</span>
        </>
      ) : (
        text
      )}
    </span>
  );
}
