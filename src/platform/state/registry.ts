import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

function keyOf(type: ControllerClass<Controller>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name}\u0000${tag}`;
}

/**
 * Controllers by type and optional tag, once per container. Putting an existing type and tag
 * keeps the registered instance, so a page rebuilt while its controller lives never loses state.
 */
export class ControllerRegistry {
  private readonly entries = new Map<string, Controller>();
  private readonly types = new Map<string, ControllerClass<Controller>>();

  put<T extends Controller>(instance: T, tag?: string): T {
    const type = instance.constructor as ControllerClass<T>;
    const key = keyOf(type, tag);
    const existing = this.entries.get(key);
    if (existing) return existing as T;
    this.entries.set(key, instance);
    this.types.set(key, type);
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerClass<T>, tag?: string): T | undefined {
    return this.entries.get(keyOf(type, tag)) as T | undefined;
  }

  get<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
    const found = this.find(type, tag);
    if (!found) throw new Error(`controller ${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return found;
  }

  isRegistered(type: ControllerClass<Controller>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Removes and closes; deleting an instance that is not the registered one does nothing. */
  delete(type: ControllerClass<Controller>, tag?: string, instance?: Controller): boolean {
    const key = keyOf(type, tag);
    const existing = this.entries.get(key);
    if (!existing || (instance && existing !== instance)) return false;
    this.entries.delete(key);
    this.types.delete(key);
    existing.markClosed();
    existing.onClose();
    return true;
  }

  /** Closes everything; for tests and container teardown. */
  reset(): void {
    for (const key of [...this.entries.keys()]) {
      const type = this.types.get(key);
      const entry = this.entries.get(key);
      if (type && entry) {
        const tag = key.includes('\u0000') ? key.slice(key.indexOf('\u0000') + 1) : undefined;
        this.delete(type, tag);
      }
    }
  }
}

/** The registry of this container (one JavaScript context per container). */
export const registry = new ControllerRegistry();
