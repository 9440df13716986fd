import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import './core/theme/fonts.css';
import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './App';
import { AppConfig } from './core/config';
import { OfflineStore } from './core/offline/offlineStore';
import { registerServiceWorker } from './core/platform/serviceWorker';

// An insecure API address stops the start here: nothing is ever shown.
AppConfig.assertSecure();

// Without the store the client runs online only, with no cache and no queued writes.
await OfflineStore.open().catch(() => null);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VelmoraApp />
    </StrictMode>,
  );
}
registerServiceWorker();
