import { type CSSProperties, useEffect, useState } from 'react';
import { type IconData, type IconShape, UtilIcon } from '../utils/icon';

export interface AppIconProps {
  icon: IconData;
  /** Height in CSS pixels; the width follows the icon's proportions. */
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** An accessible name; without it the icon is decorative. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws an icon as inline SVG; the help icon stands in while its shape loads. */
export function AppIcon({ icon, size = 24, color, title, className, style }: AppIconProps) {
  const [loaded, setLoaded] = useState<{ icon: IconData; shape: IconShape } | null>(null);
  const ready = UtilIcon.getIconShape(icon);

  useEffect(() => {
    if (UtilIcon.getIconShape(icon)) return;
    let live = true;
    void UtilIcon.loadIcon(icon).then((shape) => {
      if (live) setLoaded({ icon, shape });
    });
    return () => {
      live = false;
    };
  }, [icon]);

  const shape = ready ?? (loaded?.icon === icon ? loaded.shape : UtilIcon.helpShape);
  const loading = !ready && loaded?.icon !== icon;
  return (
    <svg
      className={className}
      style={{ display: 'inline-block', verticalAlign: '-0.125em', ...style }}
      width={(size * shape.width) / shape.height}
      height={size}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      fill={color ?? 'currentColor'}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      data-icon={loading ? 'loading' : shape === UtilIcon.helpShape ? 'help' : icon.name}
      focusable="false"
    >
      <path d={shape.path} />
    </svg>
  );
}
