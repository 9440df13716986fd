import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import './core/theme/fonts.css';
import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './App';
import { AppConfig } from './core/config';
import { registerOfflineSpecs } from './core/offline/offlineRules';
import { OfflineStore } from './core/offline/offlineStore';
import { refreshReadsWhenSent } from './core/offline/refreshReads';
import { syncProvider } from './core/offline/syncController';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { queryClient } from './core/queryClient';
import { offlineSpecs } from './offlineSpecs';

// An insecure API address stops the start here: nothing is ever shown.
AppConfig.assertSecure();

// Before the first page, so its first write already knows whether it may wait in the outbox.
registerOfflineSpecs(offlineSpecs);

// Without the store the client runs online only, with no cache and no queued writes.
await OfflineStore.open().catch(() => null);

// Writes that were sent or discarded stop being laid over what the pages show.
refreshReadsWhenSent(syncProvider(), queryClient);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VelmoraApp />
    </StrictMode>,
  );
}
registerServiceWorker();
