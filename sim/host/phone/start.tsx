import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { HostCore } from '../core';
import { launchFromQuery } from '../launch';
import { startAhead } from './BundleView';
import { installHost } from './installHost';
import { PhoneApp } from './PhoneApp';
import { phoneStore } from './phoneStore';

/** The phone screen (the iframe): host modules first, then the bundle, then the host's own UI. */
export async function startPhone(core: HostCore, rootElement: HTMLElement): Promise<void> {
  const link = installHost(core);
  window.addEventListener('pagehide', () => link.detach());
  // Imported only now, so that every host module is in place before the bundle's first line runs.
  await import('./bundleEntries');
  const deepLink = launchFromQuery(window.location.search);
  if (deepLink) {
    core.log.add('host', `deep link: launch ${deepLink.entry}`, deepLink.params);
    core.setOpen(deepLink);
    phoneStore.launch(deepLink);
    const running = phoneStore.get().running;
    if (running) startAhead(running);
  }
  // Drawn at once, so that the launched entry's view takes its element in before anything is painted.
  const root = createRoot(rootElement);
  flushSync(() => root.render(<PhoneApp core={core} />));
}
