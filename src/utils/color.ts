/** A colour as a 32-bit alpha-red-green-blue integer (0xAARRGGBB, always non-negative). */
export type Color = number;

const opaqueBlack: Color = 0xff000000;

export class UtilColor {
  static readonly black: Color = opaqueBlack;

  /** Turns a server colour text ("#1e88e5", "80FF0000") into a colour; anything unreadable is opaque black. */
  static getColorFromHex(text: string | null | undefined): Color {
    if (text === null || text === undefined) return opaqueBlack;
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    // Only plain hex digits: parseInt would accept "1Z" as 1 or a sign.
    if (!/^[0-9A-F]+$/.test(hex)) return opaqueBlack;
    const value = Number.parseInt(hex, 16);
    if (!Number.isSafeInteger(value)) return opaqueBlack;
    // Keep the low 32 bits, as a colour integer would.
    return value % 0x100000000;
  }

  static alpha(color: Color): number {
    return Math.floor(color / 0x1000000) & 0xff;
  }

  /** CSS form of a colour, for inline styles. */
  static toCss(color: Color): string {
    const a = UtilColor.alpha(color);
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }
}
