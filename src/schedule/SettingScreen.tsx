import { useState } from 'react';
import type { SettingRowItem } from '../ui/SettingRow';
import { SettingsList } from './SettingsList';
import { breakerSettingRows, switchSettingRows } from './settingRows';

/** "settingView" of the panel host entry: the switch settings, fresh on every opening, never sent. */
export function SwitchSettingScreen() {
  const [dataSource, setDataSource] = useState<readonly SettingRowItem[]>(switchSettingRows);
  return <SettingsList rows={dataSource} setRows={setDataSource} />;
}

/** "breakSetting": the breaker settings, fresh on every opening, never sent. */
export function BreakSettingScreen() {
  const [dataSource, setDataSource] = useState<readonly SettingRowItem[]>(breakerSettingRows);
  return <SettingsList rows={dataSource} setRows={setDataSource} arrowAfterSwitch />;
}
