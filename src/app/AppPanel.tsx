import { useRoute } from '@react-navigation/native';
import type { EntryKind } from '../bridge/launch';
import { PanelDetailFrame } from '../panels/common/PanelDetailFrame';
import { LoadingPlaceholder } from './lazyComponent';
import { usePanel } from './loadPanel';
import { type PanelName, panelNameFor } from './panelTable';

/** The first panel of an entry: the plug entry always shows the socket, whatever the product key. */
export function firstPanelOf(entry: EntryKind, productId: unknown): PanelName {
  return entry === 'plug' ? 'SocketPanel' : panelNameFor(productId);
}

function FirstPanel({ name }: { name: PanelName }) {
  const Panel = usePanel(name);
  return Panel ? (
    <PanelDetailFrame>
      <Panel />
    </PanelDetailFrame>
  ) : (
    <LoadingPlaceholder />
  );
}

/** "App" of the panel host entry: the panel chosen by the launch product key. */
export function AppPanel() {
  const route = useRoute();
  const productId = (route.params as { productId?: unknown } | undefined)?.productId;
  return <FirstPanel name={firstPanelOf('panelHost', productId)} />;
}

/** "App" of the plug entry: always the socket panel, whatever the product key. */
export function SocketApp() {
  return <FirstPanel name={firstPanelOf('plug', undefined)} />;
}
