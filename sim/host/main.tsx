import './styles.css';

/**
 * One page, two roles. The desk (`/`) is the host device around the phone: the user chooser, the
 * phone frame and the side panel. The phone screen (`/?frame=phone…`) runs inside the frame's
 * iframe, so the bundle's window, dimensions and modals are the phone's, not the desk's.
 */
const query = new URLSearchParams(window.location.search);
const root = document.getElementById('root');

async function start(rootElement: HTMLElement) {
  if (query.get('frame') === 'phone') {
    const core = window.parent !== window ? window.parent.hostCore : undefined;
    if (!core) {
      // A phone screen opened on its own: open the desk around it instead.
      query.delete('frame');
      const rest = query.toString();
      window.location.replace(`${import.meta.env.BASE_URL}${rest ? `?${rest}` : ''}`);
      return;
    }
    document.documentElement.classList.add('phone');
    const { startPhone } = await import('./phone/start');
    await startPhone(core, rootElement);
  } else {
    const { startDesk } = await import('./desk/start');
    startDesk(rootElement);
  }
}

if (root) {
  start(root).catch((error: unknown) => {
    console.error('host simulator failed to start', error);
    root.textContent = `Host simulator failed to start: ${String(error)}`;
  });
}
