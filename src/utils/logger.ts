import { Application } from '../configs/application';

export class UtilLogger {
  /** Writes `object`'s text under `tag` to the debug log, only in debug mode. */
  static log(tag: string, object: unknown): void {
    if (!Application.debug) return;
    let text: string;
    if (typeof object === 'string') text = object;
    else if (object instanceof Error) text = `${object.name}: ${object.message}`;
    else {
      try {
        text = JSON.stringify(object) ?? String(object);
      } catch {
        text = String(object);
      }
    }
    console.debug(`[${tag}] ${text}`);
  }
}
