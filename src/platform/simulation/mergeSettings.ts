type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only keys the base already has are taken, and a leaf only when its type matches (or it is null),
// so a mistyped or hostile override cannot add fields or reach the prototype.
export function mergeSettings<T>(base: T, override: unknown): T {
  if (isPlain(base)) {
    if (!isPlain(override)) return base;
    const merged: Plain = { ...base };
    for (const key of Object.keys(base)) {
      if (Object.prototype.hasOwnProperty.call(override, key))
        merged[key] = mergeSettings(base[key], override[key]);
    }
    return merged as T;
  }
  if (override === undefined || isPlain(override)) return base;
  if (override === null || base === null || typeof override === typeof base) return override as T;
  return base;
}
