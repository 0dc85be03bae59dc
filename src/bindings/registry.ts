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

/** A controller type that can be made without arguments, so that it needs no builder of its own. */
type PlainControllerType<T> = new () => T;

/**
 * The one instance of a type, created on first use: by its registered builder, else by its plain
 * constructor. The second lets a controller that only lazily loaded screens use (checkout,
 * tickets) stay out of the start-up code, since nothing needs to name it before a screen does.
 */
export function find<T>(type: ControllerType<T> | PlainControllerType<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const builder = builders.get(type) ?? (() => new (type as PlainControllerType<T>)());
  const instance = builder() as T;
  instances.set(type, instance);
  (instance as WithInit).onInit?.();
  return instance;
}

/** Drops the instance; the builder stays, so the next lookup creates a fresh one. */
export function remove(type: ControllerType<unknown>): void {
  instances.delete(type);
}

/** Marks a controller whose state belongs to the signed-in user; `removeUserScoped` drops it. */
export interface UserScoped {
  readonly userScoped: true;
}

/** Drops every user-scoped instance (at logout), without naming their types. */
export function removeUserScoped(): void {
  for (const [type, instance] of instances) {
    if ((instance as Partial<UserScoped>).userScoped === true) instances.delete(type);
  }
}

/** Forgets every builder and instance (tests). */
export function resetRegistry(): void {
  builders.clear();
  instances.clear();
}
