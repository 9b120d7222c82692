import { readFileSync, statSync } from 'node:fs';
import { HttpError } from './errors';

export type AdSettingsRecord = Record<string, unknown>;

/**
 * The ad settings record: read from the operator's JSON file, re-read whenever the file changes
 * (so edits need no restart), unless an operator has replaced it at run time.
 */
export class AdSettingsSource {
  private cached: { stamp: string; record: AdSettingsRecord } | undefined;
  private override: AdSettingsRecord | undefined;

  constructor(private readonly path: string) {}

  current(): AdSettingsRecord {
    return this.override ?? this.fromFile();
  }

  replace(record: AdSettingsRecord): void {
    this.override = record;
  }

  /** Goes back to the file. */
  reset(): void {
    this.override = undefined;
  }

  private fromFile(): AdSettingsRecord {
    try {
      const stats = statSync(this.path);
      const stamp = `${stats.mtimeMs}:${stats.size}`;
      if (this.cached?.stamp !== stamp) {
        const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error('the file does not hold a JSON object');
        }
        this.cached = { stamp, record: parsed as AdSettingsRecord };
      }
      return this.cached.record;
    } catch (cause) {
      this.cached = undefined;
      throw new AdSettingsError(this.path, cause);
    }
  }
}

/** A missing or broken settings file: a 500 for the app, with the reason kept for the log. */
export class AdSettingsError extends HttpError {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(500, 'Ad settings are unavailable');
    this.cause = cause;
  }
}
