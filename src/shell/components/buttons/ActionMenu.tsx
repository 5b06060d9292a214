import { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

export type ActionMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu, with a menu of its own for every opening.
 *
 * Paper's menu ends its closing animation by unmounting what it shows, even
 * when it was opened again meanwhile, and a menu that mounts closed starts
 * such an animation at once. A touch in a row's first quarter-second, or right
 * after closing, would leave the menu open with nothing on screen and deaf to
 * further touches. A fresh menu per opening has no closing animation running.
 */
export function ActionMenu({ visible, ...props }: ActionMenuProps) {
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  return <Menu key={opening} visible={visible} {...props} />;
}
