const isoForm =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date ("2024-03-05") or date-time ("2024-03-05T14:07", seconds and a fraction
 * optional, "Z" or an offset such as "+02:00" optional), or null for anything else or an
 * impossible value (02-30, 25:00). Without a zone it is local time, as a date alone is. The forms
 * a site sends, read without a date library in the first load.
 */
export function parseIsoDate(text: string): Date | null {
  const match = isoForm.exec(text);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const ms = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const fields = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  fields.setUTCFullYear(year);
  if (fields.getUTCDate() !== day || fields.getUTCMonth() !== month - 1) return null;
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  if (zone === 'Z') return fields;
  const sign = zone[0] === '-' ? -1 : 1;
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return new Date(fields.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}
