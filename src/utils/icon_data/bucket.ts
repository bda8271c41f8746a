/** Which shape file of its style an icon lives in: FNV-1a of the icon's name, modulo the style's file count. */
export function iconBucket(iconName: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < iconName.length; i++) {
    hash ^= iconName.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % buckets;
}

export function bucketFile(style: string, bucket: number): string {
  return `${style}_${String(bucket).padStart(2, '0')}`;
}
