import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { type AppDispatch, actionModel, deviceDataChange } from '../../model/store';
import { checkedState } from '../../ui/a11y';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { type LightBarItem, powerRequest } from './lightControl';

/**
 * The lights' own bar: items a quarter of the bar wide, each its own picture over a white title (the
 * shared control bar draws glyphs on coloured badges, which these pictures are not).
 */
export function LightControlBar({
  items,
  powerOn,
  powerKey,
}: {
  items: LightBarItem[];
  powerOn: boolean;
  powerKey: string;
}) {
  const entry = useEntry();
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();

  // Reads the value at the moment of the action, so quick taps alternate.
  const setPower = () => dispatch(deviceDataChange(powerRequest(dispatch(actionModel()), powerKey)));

  const _onItemClick = (item: LightBarItem) => {
    if (item.category === 'power') setPower();
    else navigation.navigate('lightSettingView');
  };

  return (
    <View style={styles.bar}>
      {items.map((item) => (
        <Pressable
          key={item.category}
          accessibilityRole={item.category === 'power' ? 'switch' : 'button'}
          accessibilityLabel={item.title}
          {...(item.category === 'power' ? checkedState(powerOn) : {})}
          onPress={() => _onItemClick(item)}
          style={styles.item}
        >
          <Image source={imageFor(entry, item.icon)} style={styles.icon} resizeMode="contain" />
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: colors.darkBar,
  },
  item: { width: '25%', alignItems: 'center' },
  icon: { width: 40, height: 40 },
  title: { marginTop: 6, fontSize: 13, color: colors.white },
});
