import { type CSSProperties, createElement, type ReactElement } from 'react';
import './app_widgets.css';

type Shape = { tag: 'path' | 'circle' | 'rect' | 'ellipse'; props: Record<string, string> };
interface Drawing {
  viewBox: string;
  shapes: readonly Shape[];
}

// The shapes and attributes the toolkit's icon set uses; anything else is dropped, so an icon text
// can only ever draw shapes.
const shapeTags = new Set(['path', 'circle', 'rect', 'ellipse']);
const attributeProps: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
};

const drawings = new Map<string, Drawing>();

/** Reads an icon of the toolkit's set (an SVG data address) into its shapes; unreadable parts draw nothing. */
export function drawingOf(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known) return known;
  const comma = icon.indexOf(',');
  let markup = comma >= 0 ? icon.slice(comma + 1) : '';
  try {
    markup = decodeURIComponent(markup);
  } catch {
    markup = '';
  }
  const viewBox = /<svg\b[^>]*\bviewBox=['"]([\d.\s-]+)['"]/.exec(markup)?.[1] ?? '0 0 512 512';
  const shapes: Shape[] = [];
  for (const [, tag, attributes] of markup.matchAll(/<(\w+)\b([^>]*)>/g)) {
    if (!shapeTags.has(tag)) continue;
    const props: Record<string, string> = {};
    for (const [, name, , value] of attributes.matchAll(/([\w-]+)=(['"])(.*?)\2/g)) {
      const prop = attributeProps[name];
      if (prop) props[prop] = value;
    }
    shapes.push({ tag: tag as Shape['tag'], props });
  }
  const drawing = { viewBox, shapes };
  drawings.set(icon, drawing);
  return drawing;
}

/** Just the drawing of an icon, for places that size and colour the SVG element itself. */
export function AppIonSvg({
  icon,
  className,
  style,
  ...data
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
} & { [key: `data-${string}`]: string | undefined }): ReactElement {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      viewBox={viewBox}
      className={`ionicon${className ? ` ${className}` : ''}`}
      style={style}
      focusable="false"
      aria-hidden="true"
      {...data}
    >
      {shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
    </svg>
  );
}

/**
 * An icon of the toolkit's set drawn as plain inline SVG: no custom element,
 * shadow root or deferred load per icon, which matters on screens that show
 * dozens of them (five stars on every listing). Always hidden from assistive
 * technology: the control around an icon carries its name.
 */
export function AppIonIcon({
  icon,
  className,
  style,
  blank = false,
  ...data
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Only the icon's box, drawing nothing: a list card flung past keeps its place this way. */
  blank?: boolean;
} & { [key: `data-${string}`]: string | undefined }): ReactElement {
  return (
    <span
      className={`app-ion-icon${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden="true"
      {...data}
    >
      {blank ? null : <AppIonSvg icon={icon} />}
    </span>
  );
}
