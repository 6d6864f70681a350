import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { numberOf } from '../../model/deviceModel';
import type { EnumValue } from '../../model/types';
import { ControlBar, type ControlBarItem } from '../../ui/ControlBar';
import { useEntry } from '../../ui/entry';
import { type OptionChoice, OptionSheet } from '../../ui/OptionSheet';
import { useDeviceModel } from '../common/useDevicePanel';
import {
  chosenValue,
  enumKeyValue,
  isPowered,
  isPropertyCategory,
  itemOfCategory,
  type PropertyEntries,
  powerTapValue,
} from './climateLogic';
import { useClimateWrite } from './useClimateWrite';

export interface ClimateControlBarProps {
  /** The bar as drawn from the store's model now. */
  items: ControlBarItem[];
  powerKey: string;
  /** Where a mode or speed choice is written. */
  properties: PropertyEntries;
}

interface PickerState {
  showPicker: boolean;
  selectedCategory: string;
  selectedItem: ControlBarItem | null;
}

const closedPicker: PickerState = { showPicker: false, selectedCategory: '', selectedItem: null };

/** A climate block's bar: power toggle, option sheets for mode and speed while powered, settings. */
export function ClimateControlBar({ items, powerKey, properties }: ClimateControlBarProps) {
  const entry = useEntry();
  const navigation = useNavigation();
  const model = useDeviceModel();
  const { write, modelForAction } = useClimateWrite();
  const [picker, setPicker] = useState<PickerState>(closedPicker);
  const powered = isPowered(model, powerKey);

  // Read at the moment of the action, so quick taps build on the ones still in flight.
  const setPower = () => {
    const current = modelForAction();
    write(current, powerKey, powerTapValue(current, powerKey));
  };

  const setProperty = (category: string, enumValue: EnumValue | undefined) => {
    const key = isPropertyCategory(category) ? properties[category] : undefined;
    const value = enumKeyValue(enumValue);
    if (key === undefined || value === undefined) return;
    write(modelForAction(), key, value);
  };

  const _onItemClick = (item: ControlBarItem) => {
    if (item.category === 'power') setPower();
    else if (isPropertyCategory(item.category)) {
      if (powered) setPicker({ showPicker: true, selectedCategory: item.category, selectedItem: item });
    } else if (item.category === 'setting') navigation.navigate('settingView');
  };

  // Rows and tick follow the latest drawing, so the row tapped is the value written.
  const sheetItem = itemOfCategory(items, picker.selectedCategory) ?? picker.selectedItem;
  const itemClick = (choice: OptionChoice) =>
    setProperty(picker.selectedCategory, chosenValue(itemOfCategory(items, picker.selectedCategory), choice));

  return (
    <>
      <ControlBar items={items} active={powered} onItemClick={_onItemClick} entry={entry} />
      <OptionSheet
        entry={entry}
        isShow={picker.showPicker}
        itemDps={
          sheetItem && {
            title: sheetItem.title,
            value: numberOf(sheetItem.value),
            dataValue: sheetItem.dataValue,
          }
        }
        closeModal={() => setPicker((state) => ({ ...state, showPicker: false }))}
        itemClick={itemClick}
      />
    </>
  );
}
