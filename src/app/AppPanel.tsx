import { useRoute } from '@react-navigation/native';
import { panelComponents } from './panels';
import { panelNameFor } from './panelTable';

/** "App" of the panel host entry: the panel chosen by the launch product key. */
export function AppPanel() {
  const route = useRoute();
  const productId = (route.params as { productId?: unknown } | undefined)?.productId;
  const Panel = panelComponents[panelNameFor(productId)] ?? panelComponents.DefaultPanel!;
  return <Panel />;
}

/** "App" of the plug entry: always the socket panel, whatever the product key. */
export function SocketApp() {
  const Panel = panelComponents.SocketPanel ?? panelComponents.DefaultPanel!;
  return <Panel />;
}
