// Mantine's global styles; each component's own come with its code (vite.config.ts).
import 'virtual:mantine-styles';
import './core/theme/fonts.css';
import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './App';
import { AppConfig } from './core/config';
import { registerOfflineDeclarations } from './core/offline/offlineRules';
import { OfflineStore } from './core/offline/offlineStore';
import { refreshReadsWhenSent } from './core/offline/refreshReads';
import { syncProvider } from './core/offline/syncController';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { hintSession } from './core/startEntry/sessionHint';
import { queryClient } from './core/queryClient';
import { TokenStore } from './core/tokens';
import { offlineDeclarations } from './offlineDeclarations';

// An insecure API address stops the start here: nothing is ever shown.
AppConfig.assertSecure();

// Before the first page, so its first write already knows whether it may wait in the outbox.
registerOfflineDeclarations(offlineDeclarations);

// Without the store the client runs online only, with no cache and no queued writes. Writes
// that were sent or discarded then stop being laid over what the pages show.
const started = OfflineStore.open()
  .catch(() => null)
  .then(() => refreshReadsWhenSent(syncProvider(), queryClient));

// The splash shows while the store opens; the session and the pages wait for the store.
const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <StrictMode>
      <VelmoraApp started={started} />
    </StrictMode>,
  );
}

// A start with no stored session ends on the sign-in page, whose code loads meanwhile. The
// page's first script reads the hint of a kept session; it follows the store here.
void new TokenStore()
  .read()
  .then(async (token) => {
    hintSession(token !== null);
    if (token === null) await import('./features/auth/LoginPage');
  })
  .catch(() => null);

await started;
registerServiceWorker();
