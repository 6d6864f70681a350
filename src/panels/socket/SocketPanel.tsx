import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';
import { deviceDataChange } from '../../model/store';
import { useEntry } from '../../ui/entry';
import { ImageToggle } from '../../ui/ImageToggle';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { isSocketOn, modelTitleOf, socketPressRequest } from './socketState';

/**
 * The plain socket, one component for both entries: the plug entry merges the home topic's reports and
 * titles the screen with the model's nickname; the panel host entry's copy ignores its messages and
 * leaves the title alone.
 */
export function SocketPanel() {
  const entry = useEntry();
  const isPlug = entry === 'plug';
  const { dispatch } = useDevicePanel({ live: isPlug ? 'standard' : 'ignore' });
  const model = useDeviceModel();
  const navigation = useNavigation();
  const title = isPlug ? modelTitleOf(model) : undefined;

  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  const on = isSocketOn(model);
  // Steps from the drawn value: a second press before the confirmation sends the same value again.
  const pressOneBtn = () => dispatch(deviceDataChange(socketPressRequest(model), 'drawn'));

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <ImageToggle
        image={on ? 'plug_on' : 'plug_off'}
        checked={on}
        label="插座"
        onPress={pressOneBtn}
        style={styles.button}
        imageStyle={styles.image}
        resizeMode="contain"
      >
        <Text style={styles.label}>插座</Text>
      </ImageToggle>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center' },
  image: { width: 160, height: 160 },
  label: { marginTop: 14, fontSize: 16, color: colors.black },
});
