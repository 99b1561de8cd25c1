import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps } from './sideDrawerProps';

/** In the browser: the drawer library's own page drawer (CSS transitions, no gesture library). */
export function SideDrawer({
  open,
  width,
  backgroundColor,
  onOpen,
  onClose,
  onGestureStart,
  onTransitionStart,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerPosition="left"
      drawerType="front"
      swipeEnabled
      onGestureStart={onGestureStart}
      onTransitionStart={onTransitionStart}
      drawerStyle={{ width, backgroundColor }}
      renderDrawerContent={renderDrawerContent}
    >
      {children}
    </Drawer>
  );
}
