/*
 * Draws a square of scene buttons in the rows its `member` record lays out. Button states come
 * from a read of the scene bindings, with the member's initial states standing in until data
 * arrives. A press dispatches `runScene` for the button's state, and a long press opens the
 * binding screen with a callback that reads the bindings again. The read also runs on mount and
 * whenever the device model or nickname changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { getScenePanelBindings, runScene } from '../../model/scenePanels';
import { type RootState, selectDeviceModel } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import {
  type ButtonState,
  type ButtonStates,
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
  // This and `nickname` serve only as triggers for the effect below; the handlers take their ids
  // from the store at the time they run.
  const model = useDeviceModel();
  const nickname = useSelector((state: RootState) => state.deviceInfo.nickname);
  // Reading through the store inside callbacks gives current ids without making the model a
  // dependency, which would give `readBindings` a new identity on each model change.
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const bindingsRead = useRead<ButtonStates>();
  const { read, current } = bindingsRead;
  const buttons = bindingsRead.data ?? initialButtonStates(member);
  // The ref lets `readBindings` reach the latest member without depending on it. It is assigned
  // during render, so it is up to date before the effect runs.
  const memberRef = useRef(member);
  memberRef.current = member;

  // Stable, so the binding screen's `callback` still reads the bindings after later redraws. Only the
  // latest read is shown: a slow read from before a bind must not bring back the bindings it replaced.
  const readBindings = useCallback(async () => {
    const { virtualId, houseId } = selectDeviceModel(store.getState());
    // Before the detail has arrived there is no device to ask about.
    if (virtualId === undefined) return;
    await read('bindings', async () => {
      const bindings = await dispatch(getScenePanelBindings({ houseId, virtualId }));
      // A button the reply does not name keeps what it showed.
      const member = memberRef.current;
      // Evaluated after the await, so the reply is merged into what is shown when it arrives, not
      // what was shown when the request began. An empty result from the dispatch is passed on
      // without merging.
      const shown = current().data ?? initialButtonStates(member);
      return bindings && withBindings(member, shown, bindings);
    });
  }, [dispatch, store, read, current]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the model or nickname changes
  useEffect(() => {
    // On a first mount without a `virtualId` this returns early. Once the detail fills the model,
    // the changed `model` runs the effect again and the read goes out.
    void readBindings();
  }, [model, nickname, readBindings]);

  const run = (state: ButtonState) => {
    // The house id is looked up at press time. When `runBodyFor` gives no body, the press does
    // nothing.
    const body = runBodyFor(state, selectDeviceModel(store.getState()).houseId);
    if (body) void dispatch(runScene(body));
  };

  const bind = (layout: SceneButtonLayout, state: ButtonState) =>
    navigation.navigate('bindSceneView', {
      endpointKey: layout.endpointKey,
      sceneId: state.sceneId,
      // Wrapped so that the caller gets no promise to wait on; the refreshed states reach the
      // buttons through `bindingsRead`.
      callback: () => void readBindings(),
    });

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      {bindingsRead.status === 'failed' && <RetryLine onRetry={() => void bindingsRead.retry()} />}
      <ImageBackground
        source={imageFor(entry, member.square)}
        style={styles.square}
        resizeMode="stretch"
        testID="scenePanel-square"
      >
        {member.rows.map((row) => (
          <View key={row.map((layout) => layout.endpointKey).join()} style={styles.row}>
            {row.map((layout) => {
              // `state.name` is read below without a check, so both `initialButtonStates` and
              // `withBindings` must supply a state for every endpoint key in the rows.
              const state = buttons[layout.endpointKey];
              // Built once and placed on one side of the name, as `dotAbove` decides; exactly one
              // of the two conditions below draws it.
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

/**
 * Rows and buttons share the fixed square evenly. With two rows of two, each button is 140 by 140,
 * which leaves room for a name of at most 120; a longer one is cut to a single line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: 280, height: 280 },
  row: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  pressed: { opacity: 0.6 },
  name: { fontSize: 15, color: colors.black, maxWidth: 120 },
  dot: { width: 14, height: 14 },
});
