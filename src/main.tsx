// Start-up entry of the web build.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Memuat…</p>);
