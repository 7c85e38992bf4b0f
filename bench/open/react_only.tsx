// The floor for the JavaScript of a React page: react and react-dom rendering one div.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<div data-react-only="">React</div>);
