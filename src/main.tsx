// The overlay render shim comes first: the UI library's toasts need it before anything shows.
import './platform/overlay/antd_render';
import { main } from './main/main';

void main();
