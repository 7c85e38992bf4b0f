import '@testing-library/jest-dom/vitest';
import '../src/platform/overlay/antd_render';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ConsoleLogger, setConsoleLoggerForTest } from '../src/platform/log/console_logger';
import { registry } from '../src/platform/state/registry';

// The development logger stays on, so every log line is still built, but writes nowhere: the
// test report shows the tests, not the module's diagnostics. Tests about logging install their
// own logger.
const silent = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};
beforeEach(() => {
  setConsoleLoggerForTest(new ConsoleLogger(true, silent));
});

afterEach(() => {
  setConsoleLoggerForTest(undefined);
  cleanup();
  registry.reset();
});
