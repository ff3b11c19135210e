/** One instance per type; the first registration wins and later ones get the first back. */
const instances = new Map<Function, unknown>();

export const ControllerRegistry = {
  put<T extends object>(instance: T): T {
    const type = instance.constructor;
    const existing = instances.get(type);
    if (existing !== undefined) return existing as T;
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: abstract new (...args: never[]) => T): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  /** Tests start from an empty registry. */
  clear(): void {
    instances.clear();
  },
};
