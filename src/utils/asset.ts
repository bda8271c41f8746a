/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export class UtilAsset {
  /** Reads an asset file shipped with the app and decodes it; the top level must be an object. */
  static async loadJson(path: string): Promise<JsonObject> {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
    const value: unknown = JSON.parse(await response.text());
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`Asset "${path}" does not hold a JSON object`);
    }
    return value as JsonObject;
  }
}
