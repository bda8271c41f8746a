/**
 * A date as "yyyy-MM-dd" in local time. A formatting library's pattern reader would cost a
 * few kilobytes in every screen that shows a review, for this one pattern.
 */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
