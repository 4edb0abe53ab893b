/*
 * Starts the app: it sets up code loading, the enum codes, the page's title and language and the
 * browser's back handling, then renders MyApp.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerEnumCodes } from './models/enum_codes';
import { MyApp } from './my_app';
import { installChunkLoader } from './platform/chunk_loader';
import { enumCodeRegistry } from './platform/kv_store';
import { debugLog } from './platform/trace';
import { bindBrowserBack } from './widgets/navigation/browser_back';

// Before anything renders: the built app loads its code on use through it.
installChunkLoader();
debugLog('=== BUILD 1.2.230 | 24-Sep-2026 ===');
registerEnumCodes(enumCodeRegistry);
document.title = 'Tarvela';
document.documentElement.lang = 'es';
bindBrowserBack();

const root = document.getElementById('root');
// A page without a root element renders nothing and raises no error.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
