import { afterEach } from 'vitest';
import { registry } from '../src/platform/state/registry';

// Every test starts with an empty controller registry, as a new container would.
afterEach(() => {
  registry.reset();
});
