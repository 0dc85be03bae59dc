/**
 * The controller registry: one instance per controller type, created by its builder at the first
 * lookup and created afresh after it was removed.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T;

interface WithInit {
  onInit?: () => void;
}

const builders = new Map<ControllerType<unknown>, () => unknown>();
const instances = new Map<ControllerType<unknown>, unknown>();

/** Registers a lazy, re-creating builder for a type. */
export function lazyPut<T>(type: ControllerType<T>, builder: () => T): void {
  builders.set(type, builder);
}

export function isRegistered(type: ControllerType<unknown>): boolean {
  return builders.has(type) || instances.has(type);
}

/** The one instance of a type, created on first use. Throws when the type was never registered. */
export function find<T>(type: ControllerType<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const builder = builders.get(type);
  if (!builder) throw new Error(`${type.name} is not registered`);
  const instance = builder() as T;
  instances.set(type, instance);
  (instance as WithInit).onInit?.();
  return instance;
}

/** Drops the instance; the builder stays, so the next lookup creates a fresh one. */
export function remove(type: ControllerType<unknown>): void {
  instances.delete(type);
}

/** Forgets every builder and instance (tests). */
export function resetRegistry(): void {
  builders.clear();
  instances.clear();
}
