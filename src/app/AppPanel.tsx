import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { isOffline } from '../model/deviceModel';
import type { RootState } from '../model/store';
import { PanelDetailFrame } from '../panels/common/PanelDetailFrame';
import { QuietLine } from '../ui/QuietLine';
import { colors } from '../ui/theme';
import { LoadingPlaceholder } from './lazyComponent';
import { usePanel } from './loadPanel';
import { firstPanelOf, type PanelName } from './panelTable';

/** The first panel of an entry: the plug entry always shows the socket, whatever the product key. */
/** Every panel's frame: the panel, under one quiet line while the device model says it is off line. */
function FirstPanel({ name }: { name: PanelName }) {
  const Panel = usePanel(name);
  const offline = useSelector((state: RootState) => isOffline(state.deviceInfo.deviceModel));
  return (
    <View style={styles.frame}>
      {offline && <QuietLine text="设备已离线" style={styles.offline} testID="offlineLine" />}
      <View style={styles.frame}>
        {Panel ? (
          <PanelDetailFrame>
            <Panel />
          </PanelDetailFrame>
        ) : (
          <LoadingPlaceholder />
        )}
      </View>
    </View>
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

const styles = StyleSheet.create({
  frame: { flex: 1 },
  offline: { paddingVertical: 8, backgroundColor: colors.pageBackground },
});
