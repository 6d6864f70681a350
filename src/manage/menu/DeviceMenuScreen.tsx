import { CommonActions, useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { dimissGroup, resetDevice, unBindDevice } from '../../model/removal';
import { type AppDispatch, getGatewayChildData, type RootState, selectDeviceModel } from '../../model/store';
import { useAlert } from '../../ui/AlertProvider';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { ListRow, ListSection, ListSpacer } from '../../ui/ListRow';
import { RetryLine } from '../../ui/RetryLine';
import { useToast } from '../../ui/Toast';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import { colors } from '../../ui/theme';
import { useDps } from '../../ui/useDps';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import { ConfirmDialog } from './ConfirmDialog';
import { integerOf, isGateway, type MenuRow, menuRowsFor } from './menuRows';
import { RemovalSheet } from './RemovalSheet';
import { finishRemoval, operationFor, type RemovalType, removalSourceFor } from './removalFlow';

/** Menu rows that open a screen with `dps`. */
const OPENS = {
  设备信息: 'deviceInfo',
  一键执行和设备自动化: 'sceneList',
  多控关联: 'multiController',
  设备升级: 'deviceUpdate',
  设备替换: 'deviceReplace',
} as const;

const OPERATIONS = { unBind: unBindDevice, reset: resetDevice, dimissGroup: dimissGroup } as const;

/** "editView": what can be done with the device, and its removal. */
export function DeviceMenuScreen() {
  const entry = useEntry();
  const dps = useDps();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const model = useSelector(selectDeviceModel);
  const alert = useAlert();
  const toast = useToast();

  const [isShow, setIsShow] = useState(false);
  const [isShowDelete, setIsShowDelete] = useState(false);
  const [type, setType] = useState<RemovalType>('');

  // The gateway rule needs the child devices, which nothing else asks for: ask whenever a gateway's
  // model is here, and again should another one arrive.
  const { nodeType, houseId, virtualId } = model;
  const gatewayRule = entry === 'plug' && isGateway(nodeType);
  const children = useRead<unknown[]>();
  const readChildren = () => {
    const current = selectDeviceModel(store.getState());
    return children.read(`${current.houseId}/${current.virtualId}`, () =>
      dispatch(getGatewayChildData({ houseId: current.houseId, virtualId: current.virtualId })),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again for another gateway only
  useEffect(() => {
    if (gatewayRule) void readChildren();
  }, [gatewayRule, houseId, virtualId]);

  const openConfirm = (next: RemovalType) => {
    setType(next);
    setIsShowDelete(true);
  };

  /**
   * A gateway leaves the home only with a known empty child list: while the list is unknown it is asked
   * for first, and when it cannot be had nothing opens (a reset would take the children with it).
   */
  const removeDevice = async () => {
    if (gatewayRule) {
      if (children.current().status !== 'ready') await readChildren();
      const known = children.current();
      if (known.status !== 'ready') {
        toast('网关子设备读取失败，请稍后重试', 1000);
        return;
      }
      if ((known.data ?? []).length > 0) {
        toast('网关下有子设备', 1000);
        return;
      }
    }
    setIsShow(true);
  };

  // A second "确认" before the card has gone would remove twice and leave twice.
  const sendOnce = useSendOnce();
  const sureClick = (confirmed: RemovalType) =>
    sendOnce.run('removal', async () => {
      const current = selectDeviceModel(store.getState());
      const operation = operationFor(entry, confirmed);
      const source = removalSourceFor(entry, operation, dps, current);
      const done = await dispatch(OPERATIONS[operation](source));
      if (done) finishRemoval(entry, operation, current.nodeType);
      return done;
    });

  const _onItemClick = (row: MenuRow) => {
    const name = row.categoryName;
    if (name === 'title') {
      if (entry === 'panelHost' && integerOf(model.role) === 2) {
        alert('普通用户不能编辑设备信息');
      } else {
        navigation.navigate('deviceName', { dps });
      }
    } else if (name === '移除设备') {
      void removeDevice();
    } else if (name === '解散群组') {
      openConfirm('dimissGroup');
    } else if (name === '创建群组' || name === '群组设备') {
      // No stack holds a group screen: the request is made, and nothing opens.
      navigation.dispatch(CommonActions.navigate('deviceGroup', { dps }));
    } else if (Object.hasOwn(OPENS, name)) {
      navigation.navigate(OPENS[name as keyof typeof OPENS], { dps });
    }
  };

  const _createListItem = (row: MenuRow, index: number) => {
    const press = () => _onItemClick(row);
    switch (row.categoryName) {
      case 'title':
        return (
          <ListRow
            title={typeof model.nickname === 'string' ? model.nickname : ''}
            bold
            arrow
            trailing={<Image source={imageFor(entry, 'edit')} style={styles.edit} resizeMode="contain" />}
            label="设备名称"
            onPress={press}
            testID="menu-title"
          />
        );
      case 'categpry':
        return <ListSection name={'name' in row ? row.name : ''} testID={`menu-section-${index}`} />;
      case 'delete':
        return <ListSpacer testID={`menu-spacer-${index}`} />;
      case '离线提醒':
        return (
          <ListRow
            title="离线提醒"
            trailing={
              // Fixed content: shown off, and a change has no effect.
              <ToggleSwitch value={false} onValueChange={() => {}} accessibilityLabel="离线提醒" />
            }
            testID="menu-offlineReminder"
          />
        );
      case '移除设备':
      case '解散群组':
        return (
          <>
            {gatewayRule && children.status === 'failed' && (
              <RetryLine onRetry={() => void readChildren()} testID="childDevicesRetry" />
            )}
            <ListRow title={row.categoryName} centred bold tone="warning" onPress={press} />
          </>
        );
      default:
        return <ListRow title={row.categoryName} arrow onPress={press} />;
    }
  };

  return (
    <>
      <ScrollView style={styles.page} testID="editView">
        {menuRowsFor(entry, model).map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list drawn in order
          <Fragment key={index}>{_createListItem(row, index)}</Fragment>
        ))}
      </ScrollView>
      <RemovalSheet
        isShow={isShow}
        closeModal={setIsShow}
        removeBinding={() => openConfirm('unBind')}
        removeAndClear={() => openConfirm('reset')}
      />
      <ConfirmDialog
        isShow={isShowDelete}
        type={type}
        entry={entry}
        closeModal={setIsShowDelete}
        sureClick={(confirmed) => void sureClick(confirmed)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  edit: { width: 18, height: 18, marginLeft: 8 },
});
