import { createRoot } from 'react-dom/client';
import { NavoraApp } from './navoraApp';

const root = document.getElementById('root');
if (!root) throw new Error('Elemento raiz ausente');
createRoot(root).render(<NavoraApp />);
