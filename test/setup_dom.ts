import '@testing-library/jest-dom/vitest';
import '../src/platform/overlay/antd_render';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registry } from '../src/platform/state/registry';

afterEach(() => {
  cleanup();
  registry.reset();
});
