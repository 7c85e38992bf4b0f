import { afterEach, beforeEach } from 'vitest';
import { ConsoleLogger, installConsoleLogger } from '../src/platform/log/console_logger';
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
  installConsoleLogger(new ConsoleLogger(true, silent));
});

// Every test starts with an empty controller registry, as a new container would. The registry
// closes its controllers while the silent logger is still in place: their closing lines are
// diagnostics too.
afterEach(() => {
  registry.reset();
  installConsoleLogger(undefined);
});
