// Process-wide single instances: the first instance registered for a class is the one everybody gets.
type Constructor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Constructor<unknown>, unknown>();

export function put<T extends object>(instance: T): T {
  const key = instance.constructor as Constructor<T>;
  if (!instances.has(key)) instances.set(key, instance);
  return instances.get(key) as T;
}

/**
 * The registered instance of a class, constructed and registered only when there is none yet, so
 * a view or state may ask for it on every render without building a throwaway one.
 */
export function single<T extends object>(type: new () => T): T {
  if (!instances.has(type)) instances.set(type, new type());
  return instances.get(type) as T;
}

export function find<T>(type: Constructor<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

export function isRegistered(type: Constructor<unknown>): boolean {
  return instances.has(type);
}

/** Tests start every case from an empty registry. */
export function resetRegistry(): void {
  instances.clear();
}
