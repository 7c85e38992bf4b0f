import '@testing-library/jest-dom/vitest';
import '../src/platform/overlay/antd_render';
// the silent development logger and the empty registry of every test
import './setup_node';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Registered after the Node set-up's hooks, so it runs before them: pages unmount while their
// controllers are still registered and the logger still silent.
afterEach(() => {
  cleanup();
});
