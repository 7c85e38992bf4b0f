import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registry } from '../src/platform/state/registry';

afterEach(() => {
  cleanup();
  registry.reset();
});
