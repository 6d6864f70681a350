import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host, onCustomEvent } from '../bridge/host';
import { bindPanelScene, getHomeScenes } from '../model/scenePanels';
import { type AppDispatch, type RootState, selectDeviceModel } from '../model/store';
import { checkedState } from '../ui/a11y';
import { useEntry } from '../ui/entry';
import { imageFor } from '../ui/imageTable';
import { EmptyListLine } from '../ui/QuietLine';
import { RetryLine } from '../ui/RetryLine';
import { colors } from '../ui/theme';
import { useRead } from '../ui/useRead';
import { useSendOnce } from '../ui/useSendOnce';
import { choose, markedScenes, type SceneChoice } from './sceneChoice';

/** The screen's own header button: "完成", bold. */
function DoneButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={onPress} hitSlop={8}>
      <Text style={styles.done}>完成</Text>
    </Pressable>
  );
}

/** A coloured row with its text and the `right` arrow; without `onPress` a tap does nothing. */
function ArrowRow(props: { title: string; onPress?: () => void; testID: string }) {
  const entry = useEntry();
  const content = (
    <>
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Image source={imageFor(entry, 'right')} style={styles.arrow} resizeMode="contain" />
    </>
  );
  if (!props.onPress) {
    return (
      <View style={styles.row} testID={props.testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      testID={props.testID}
    >
      {content}
    </Pressable>
  );
}

/** "bindSceneView": the home's one-tap scenes, the button's own marked; "完成" binds the chosen one. */
export function BindSceneScreen() {
  const entry = useEntry();
  const navigation = useNavigation();
  // Route parameters cross from the panel unchecked: read them defensively.
  const params = (useRoute().params ?? {}) as Partial<ReactNavigation.RootParamList['bindSceneView']>;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  const scenesRead = useRead<SceneChoice[]>();
  const scenes = scenesRead.data ?? [];
  // Starts at the current binding, so "完成" without a tap keeps it rather than unbinding.
  const chosen = useRef<number>(typeof params.sceneId === 'number' ? params.sceneId : 0);

  // Taps on "完成" while a bind is on its way, or once it is done and the screen is going, do nothing:
  // a second bind and a second back would leave the panel too.
  const sendOnce = useSendOnce();
  const save = () =>
    sendOnce.run('bind', async () => {
      const { virtualId, houseId } = selectDeviceModel(store.getState());
      const body = { virtualId, houseId, endpointKey: params.endpointKey ?? '', sceneId: chosen.current };
      if (!(await dispatch(bindPanelScene(body)))) return false;
      navigation.goBack();
      params.callback?.();
      return true;
    });
  const saveRef = useRef(save);
  saveRef.current = save;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <DoneButton onPress={() => void saveRef.current()} /> });
    // Only the latest read is shown: a reply that comes after a later read's would bring back an older list.
    const readScenes = () =>
      scenesRead.read('scenes', async () => {
        const { houseId } = selectDeviceModel(store.getState());
        const list = await dispatch(getHomeScenes({ type: 'scene', houseId }));
        // The mark follows the choice, so a list read again keeps what the user tapped.
        return list && markedScenes(list, chosen.current);
      });
    void readScenes();
    const subscription = onCustomEvent(() => void readScenes());
    return () => subscription.remove();
  }, []);

  const tap = (index: number) => {
    chosen.current = scenes[index].id;
    scenesRead.update((list) => choose(list, index));
  };

  const marked = imageFor(entry, 'enumSelect');
  const unmarked = imageFor(entry, 'enumUnSelect');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="bindSceneView">
      <ArrowRow title="情景图标" testID="sceneIconRow" />
      <ArrowRow title="添加情景" onPress={() => host.goPushNativeCreateScene()} testID="addSceneRow" />
      {scenesRead.status === 'failed' && <RetryLine onRetry={() => void scenesRead.retry()} />}
      <View style={styles.grid} testID="sceneGrid">
        {scenes.map((scene, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the service and may repeat
            key={index}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => tap(index)}
            accessibilityRole="radio"
            accessibilityLabel={scene.name}
            {...checkedState(scene.isSelected)}
            testID={`sceneChoice-${String(scene.id)}`}
          >
            <Text style={styles.tileName} numberOfLines={2}>
              {scene.name}
            </Text>
            <Image
              source={scene.isSelected ? marked : unmarked}
              style={styles.mark}
              resizeMode="contain"
              testID={scene.isSelected ? 'mark-enumSelect' : 'mark-enumUnSelect'}
            />
          </Pressable>
        ))}
      </View>
      {scenesRead.status === 'ready' && scenes.length === 0 && <EmptyListLine text="暂无场景" />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  done: { fontSize: 16, fontWeight: '700', color: colors.black, paddingHorizontal: 12 },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.sceneTile,
  },
  rowTitle: { flex: 1, fontSize: 15, color: colors.black },
  arrow: { width: 16, height: 16 },
  pressed: { opacity: 0.7 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  // Two to a row; three quarters as high as wide.
  tile: {
    width: '48%',
    aspectRatio: 4 / 3,
    borderRadius: 10,
    padding: 12,
    backgroundColor: colors.automationTile,
    justifyContent: 'space-between',
  },
  tileName: { fontSize: 15, fontWeight: '600', color: colors.black },
  mark: { width: 20, height: 20, alignSelf: 'flex-end' },
});
