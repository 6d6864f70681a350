import { useState } from 'react';
import type { InputDialogProps } from './InputDialogCard';
import { type ComponentLoader, useLoadedComponent } from './loadedComponent';

export type { InputDialogProps } from './InputDialogCard';

const loadCard: ComponentLoader<InputDialogProps> = () =>
  import('./InputDialogCard').then((module) => module.InputDialogCard);

function NoCard() {
  return null;
}

/**
 * The rename dialog. Its code (the modal and the text field) loads the first time it opens, so a panel
 * that only may rename carries none of it in its first load; once open it stays mounted.
 */
export function InputDialog(props: InputDialogProps) {
  const [opened, setOpened] = useState(props.isShow);
  if (props.isShow && !opened) setOpened(true);
  const Card = useLoadedComponent(loadCard, 'rename dialog', NoCard, opened);
  return opened && Card ? <Card {...props} /> : null;
}
