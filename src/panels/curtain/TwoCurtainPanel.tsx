/*
 * Draws two groups of three buttons and sends each press as a property write. The group supplies
 * the field and the button supplies the value, and `curtainPropertyRequest` joins them with the
 * action model into the request that is dispatched. Confirmed writes and property reports update
 * the store's model, but nothing drawn here reads it, so the buttons look the same whatever the
 * curtains do.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { actionModel, deviceDataChange } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { useDevicePanel } from '../common/useDevicePanel';
import {
  type CurtainControl,
  type CurtainField,
  curtainGroupButtons,
  curtainGroups,
  curtainPropertyRequest,
} from './curtainLogic';

/** A controller of two curtains: close, pause and open for each, sent as the curtain's property. */
export function TwoCurtainPanel() {
  // `property` selects the merge that reads a report's first field, which is how this device
  // reports `control` and `control_2`.
  const { entry, dispatch } = useDevicePanel({ live: 'property' });

  // The model is fetched at the press, not at render. For example, 窗帘2 开启 passes `control_2` and
  // 1, which sends `{ control_2: 1 }` as the data.
  const pressCurtain = (field: CurtainField, value: CurtainControl) =>
    dispatch(deviceDataChange(curtainPropertyRequest(dispatch(actionModel()), field, value)));

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      {curtainGroups.map((group) => (
        <View key={group.field} style={styles.group}>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {group.title}
          </Text>
          <View style={styles.row}>
            {curtainGroupButtons.map((button) => (
              <Pressable
                key={button.title}
                accessibilityRole="button"
                // Both groups have the same three labels; the curtain's name tells them apart.
                accessibilityLabel={`${group.title} ${button.title}`}
                onPress={() => pressCurtain(group.field, button.value)}
                style={styles.button}
              >
                <Image source={imageFor(entry, button.image)} style={styles.icon} resizeMode="contain" />
                <Text style={styles.buttonTitle}>{button.title}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20, paddingTop: 32 },
  group: {
    marginBottom: 24,
    paddingVertical: 18,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.frostedCard,
  },
  groupTitle: { fontSize: 17, fontWeight: 'bold', color: colors.black, marginBottom: 16, marginLeft: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { alignItems: 'center', minWidth: 72 },
  icon: { width: 52, height: 52 },
  buttonTitle: { marginTop: 8, fontSize: 14, color: colors.black },
});
