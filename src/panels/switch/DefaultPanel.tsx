import { ImageBackground, StyleSheet } from 'react-native';
import { imageFor } from '../../ui/imageTable';
import { useDevicePanel } from '../common/useDevicePanel';

/** Products without a panel of their own: the background, the detail, the nickname and live merges. */
export function DefaultPanel() {
  const { entry } = useDevicePanel({ live: 'standard', recordNickname: true });
  return <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover" />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
