import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { getScenePanelBindings, runScene } from '../../model/scenePanels';
import { type RootState, selectDeviceModel } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import {
  type ButtonState,
  initialButtonStates,
  runBodyFor,
  type SceneButtonLayout,
  type SceneMember,
  withBindings,
} from './sceneButtons';

/** One panel for the whole scene family; members differ only by their `SceneMember` record. */
export function ScenePanel({ member }: { member: SceneMember }) {
  // Scene panels take no live messages.
  const { entry, dispatch } = useDevicePanel({ live: 'none', recordNickname: true });
  const model = useDeviceModel();
  const nickname = useSelector((state: RootState) => state.deviceInfo.nickname);
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const [buttons, setButtons] = useState(() => initialButtonStates(member));
  const memberRef = useRef(member);
  memberRef.current = member;

  // Reads in the order asked, and the latest one shown: a slow read from before a bind must not bring
  // back the bindings the later read replaced.
  const reads = useRef({ asked: 0, shown: 0 });

  // Stable, so the binding screen's `callback` still reads the bindings after later redraws.
  const readBindings = useCallback(async () => {
    const { virtualId, houseId } = selectDeviceModel(store.getState());
    // Before the detail has arrived there is no device to ask about.
    if (virtualId === undefined) return;
    const read = ++reads.current.asked;
    const bindings = await dispatch(getScenePanelBindings({ houseId, virtualId }));
    if (!bindings || read < reads.current.shown) return;
    reads.current.shown = read;
    setButtons((states) => withBindings(memberRef.current, states, bindings));
  }, [dispatch, store]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the model or nickname changes
  useEffect(() => {
    void readBindings();
  }, [model, nickname, readBindings]);

  const run = (state: ButtonState) => {
    const body = runBodyFor(state, selectDeviceModel(store.getState()).houseId);
    if (body) void dispatch(runScene(body));
  };

  const bind = (layout: SceneButtonLayout, state: ButtonState) =>
    navigation.navigate('bindSceneView', {
      endpointKey: layout.endpointKey,
      sceneId: state.sceneId,
      callback: () => void readBindings(),
    });

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <ImageBackground
        source={imageFor(entry, member.square)}
        style={styles.square}
        resizeMode="stretch"
        testID="scenePanel-square"
      >
        {member.rows.map((row) => (
          <View key={row.map((layout) => layout.endpointKey).join()} style={styles.row}>
            {row.map((layout) => {
              const state = buttons[layout.endpointKey];
              const dot = (
                <Image source={imageFor(entry, layout.dot)} style={styles.dot} testID={`dot-${layout.dot}`} />
              );
              return (
                <Pressable
                  key={layout.endpointKey}
                  accessibilityRole="button"
                  accessibilityLabel={state.name}
                  testID={`sceneButton-${layout.endpointKey}`}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  onPress={() => run(state)}
                  onLongPress={() => bind(layout, state)}
                >
                  {layout.dotAbove && dot}
                  <Text style={styles.name} numberOfLines={1}>
                    {state.name}
                  </Text>
                  {!layout.dotAbove && dot}
                </Pressable>
              );
            })}
          </View>
        ))}
      </ImageBackground>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: 280, height: 280 },
  row: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  pressed: { opacity: 0.6 },
  name: { fontSize: 15, color: colors.black, maxWidth: 120 },
  dot: { width: 14, height: 14 },
});
