import { createRoot } from 'react-dom/client';
import { FaultsClient } from './faults/faults_client';
import { BACKEND_BASE_URL } from './wire/presets';
import { SimHost, type Wire } from './wire/sim_host';
import { SimApp } from './sim_app';
import './sim.css';

// The module is the page at the root of the same server; the simulator lives at /host-sim/.
const moduleUrl = new URL('../', window.location.href);
// Development builds of the module expose their internal navigator for tools like this one.
type DevWindow = Window & {
  __nxDev?: {
    pushNamed(path: string, args?: Record<string, unknown>): Promise<unknown>;
    push(route: string, args?: Record<string, unknown>): Promise<unknown>;
  };
};

// "?backend=" names another stand-in back end for the presets and the faults panel (tests start
// their own).
const backendUrl = new URL(window.location.href).searchParams.get('backend') ?? BACKEND_BASE_URL;

const frames = new Map<number, HTMLIFrameElement>();

const host = new SimHost((frameId: number, message: Wire) => {
  frames.get(frameId)?.contentWindow?.postMessage(message, moduleUrl.origin);
});

window.addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== moduleUrl.origin) return;
  for (const [id, frame] of frames) {
    if (frame.contentWindow === event.source) {
      host.receive(id, event.data);
      return;
    }
  }
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <SimApp
      host={host}
      moduleUrl={moduleUrl}
      faults={new FaultsClient(backendUrl)}
      backendUrl={backendUrl}
      pushInternal={(frameId, path, args) => {
        const dev = (frames.get(frameId)?.contentWindow as DevWindow | null | undefined)?.__nxDev;
        return dev?.pushNamed(path, args);
      }}
      pushRoute={(frameId, route, args) => {
        const dev = (frames.get(frameId)?.contentWindow as DevWindow | null | undefined)?.__nxDev;
        return dev?.push(route, args);
      }}
      registerFrame={(id, el) => {
        if (el) frames.set(id, el);
        else frames.delete(id);
      }}
    />,
  );
}
