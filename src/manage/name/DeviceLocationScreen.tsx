import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host } from '../../bridge/host';
import { stringOf } from '../../model/deviceModel';
import { fetchRoomList, moveDeviceToRoom } from '../../model/nameIconRoom';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { ListRow } from '../../ui/ListRow';
import { EmptyListLine } from '../../ui/QuietLine';
import { colors } from '../../ui/theme';
import { parseRooms, type Room, type RoomRow, roomRowsFor, roomSavedNotice } from './nameIconLogic';

/** The picker's own header button: "保存", orange and bold. */
function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="保存" onPress={onPress} hitSlop={8}>
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );
}

/** "deviceLocation": the home's rooms, the device's own marked; "保存" binds the device to the chosen one. */
export function DeviceLocationScreen() {
  const entry = useEntry();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const currentModel = () => selectDeviceModel(store.getState());

  const [rows, setRows] = useState<readonly RoomRow[]>([]);
  const [read, setRead] = useState(false);
  const [chosen, setChosen] = useState<Room>(() => ({
    roomId: currentModel().roomId,
    roomName: stringOf(currentModel().roomName ?? ''),
  }));
  const oldRoomId = useRef<unknown>(currentModel().roomId);
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  const save = async () => {
    const room = chosenRef.current;
    if (!(await dispatch(moveDeviceToRoom(room)))) return;
    navigation.goBack();
    host.rnOpenVC(roomSavedNotice(entry, room.roomId, oldRoomId.current));
  };
  const saveRef = useRef(save);
  saveRef.current = save;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the picker is first shown
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onPress={() => void saveRef.current()} /> });
    void dispatch(fetchRoomList()).then((data) => {
      const rooms = parseRooms(data);
      if (!rooms) return;
      const { roomId, roomName } = currentModel();
      setRows(roomRowsFor(rooms, roomId));
      setRead(true);
      setChosen({ roomId, roomName: stringOf(roomName ?? '') });
      oldRoomId.current = roomId;
    });
  }, []);

  const choose = (row: RoomRow) => {
    setRows((list) => list.map((item) => ({ ...item, isSelected: item === row })));
    setChosen({ roomId: row.roomId, roomName: row.roomName });
  };

  const marked = imageFor(entry, 'enumSelect');
  const unmarked = imageFor(entry, 'enumUnSelect');

  return (
    <ScrollView style={styles.screen}>
      {read && rows.length === 0 && <EmptyListLine text="暂无房间" />}
      {rows.map((row) => (
        <ListRow
          key={stringOf(row.roomId)}
          title={row.roomName}
          label={row.roomName}
          onPress={() => choose(row)}
          testID={`room-${stringOf(row.roomId)}`}
          trailing={
            <Image
              source={row.isSelected ? marked : unmarked}
              style={styles.mark}
              accessibilityLabel={row.isSelected ? '已选' : '未选'}
              testID={`room-${stringOf(row.roomId)}-${row.isSelected ? 'marked' : 'unmarked'}`}
            />
          }
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  save: { fontSize: 15, fontWeight: '700', color: colors.orange, paddingHorizontal: 12 },
  mark: { width: 20, height: 20, marginLeft: 12 },
});
