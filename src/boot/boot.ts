// The page's boot file (a classic script, built apart from the module: see vite.config.ts).
import { startBootCheck } from './boot_check';

startBootCheck(window);
