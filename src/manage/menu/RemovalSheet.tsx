import { BottomSheet } from '../../ui/BottomSheet';

export interface RemovalSheetProps {
  isShow: boolean;
  closeModal: (visible: false) => void;
  /** "解除绑定": the menu opens the confirm dialog for unbinding. */
  removeBinding: () => void;
  /** "解绑并清除数据": the menu opens the confirm dialog for a reset. */
  removeAndClear: () => void;
}

/** The bottom sheet of the two ways to remove a device. A removal row hands over first, then closes. */
export function RemovalSheet({ isShow, closeModal, removeBinding, removeAndClear }: RemovalSheetProps) {
  const close = () => closeModal(false);
  const choose = (removal: () => void) => () => {
    removal();
    close();
  };
  const rows = [
    { key: 'unbind', text: '解除绑定', onPress: choose(removeBinding), testID: 'removalSheet-unbind' },
    { key: 'reset', text: '解绑并清除数据', onPress: choose(removeAndClear), testID: 'removalSheet-reset' },
  ];
  return <BottomSheet visible={isShow} onClose={close} label="移除设备" testID="removalSheet" rows={rows} />;
}
