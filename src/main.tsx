import { main } from './main/main';

// From a microtask rather than the module's top level, so that the whole entry file is not on the
// stack of start-up's first requests: a WebView with an inspector attached records the stack of
// every request and re-reads each function on it for its source positions, the top level being
// all of this file.
queueMicrotask(() => void main());
