/*
 * Mounts the peer's App into the page's root element.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app';

createRoot(document.getElementById('root')!).render(<App />);
