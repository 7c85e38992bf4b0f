import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { registry, type ControllerClass } from './registry';

/** Redraws the calling view only when `controller.update()` runs. */
export function useController<T extends Controller>(controller: T): T {
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  const snapshot = useCallback(() => controller.getVersion(), [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controller;
}

/**
 * The mounted pages that hold each registered controller. A page pushed again while its
 * previous instance is still leaving finds that instance's controller; the leaving page's
 * tear-down must not close it under the new one, so the last page to go removes it.
 */
const users = new WeakMap<Controller, number>();

/**
 * Registers a controller when the page's state is created and removes it when the page is
 * torn down; `onReady` runs after the first paint. The factory runs once per mounted page.
 * A page hands its inputs to the controller in the factory (constructor arguments), and the
 * controller starts its own requests (in `onInit`, `onReady`): rendering changes no controller.
 * The app does not render under StrictMode: its doubled effects would close the controller.
 */
export function useRegisteredController<T extends Controller>(
  type: ControllerClass<T>,
  create: () => T,
  tag?: string,
): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = registry.find(type, tag) ?? registry.put(create(), tag);
  }
  const controller = ref.current;
  useEffect(() => {
    users.set(controller, (users.get(controller) ?? 0) + 1);
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => {
      cancelAnimationFrame(frame);
      const left = (users.get(controller) ?? 1) - 1;
      if (left > 0) {
        users.set(controller, left);
        return;
      }
      users.delete(controller);
      registry.delete(type, tag, controller);
    };
  }, [controller, type, tag]);
  return useController(controller);
}
