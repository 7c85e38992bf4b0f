import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** The key of an untagged controller; a tag is any text, so absence needs its own value. */
const UNTAGGED = Symbol('untagged');
type TagKey = string | typeof UNTAGGED;

function tagKey(tag: string | undefined): TagKey {
  return tag === undefined ? UNTAGGED : tag;
}

/**
 * Controllers by type and optional tag, once per container. Putting an existing type and tag
 * keeps the registered instance, so a page rebuilt while its controller lives never loses state.
 *
 * Keyed by the class itself: release builds shorten class names per chunk, so two features'
 * controllers can share a name but never an identity.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Map<TagKey, Controller>>();

  put<T extends Controller>(instance: T, tag?: string): T {
    const type = instance.constructor as ControllerClass<T>;
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const key = tagKey(tag);
    const existing = byTag.get(key);
    if (existing) return existing as T;
    byTag.set(key, instance);
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerClass<T>, tag?: string): T | undefined {
    return this.entries.get(type)?.get(tagKey(tag)) as T | undefined;
  }

  get<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
    const found = this.find(type, tag);
    if (!found)
      throw new Error(`controller ${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return found;
  }

  isRegistered(type: ControllerClass<Controller>, tag?: string): boolean {
    return this.find(type, tag) !== undefined;
  }

  /** Removes and closes; deleting an instance that is not the registered one does nothing. */
  delete(type: ControllerClass<Controller>, tag?: string, instance?: Controller): boolean {
    const byTag = this.entries.get(type);
    const key = tagKey(tag);
    const existing = byTag?.get(key);
    if (!byTag || !existing || (instance && existing !== instance)) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.entries.delete(type);
    existing.markClosed();
    existing.onClose();
    return true;
  }

  /** Closes everything; for tests and container teardown. */
  reset(): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const key of [...byTag.keys()]) {
        this.delete(type, key === UNTAGGED ? undefined : key);
      }
    }
  }
}

/** The registry of this container (one JavaScript context per container). */
export const registry = new ControllerRegistry();
