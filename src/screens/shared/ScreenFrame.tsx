import React, { useMemo, useState } from 'react';

import { PRESS_SETTLE_MS, useRepeatGuard } from '../../utils/repeat-guard';
import { Dialog } from '../../components/Dialog';
import { Header, type HeaderProps } from '../../components/header';
import { ScreenContainer, type ScreenContainerProps } from '../../components/ScreenContainer';
import { buildUserMenuItems } from './user-menu-items';

export { ScreenContainer, type ScreenContainerProps } from '../../components/ScreenContainer';

export type ScreenFrameProps = Omit<HeaderProps, 'setShowSettingsDialog' | 'testID'> &
  ScreenContainerProps;

/**
 * The frame of every screen but the login screen: the screen container, the header and the user
 * menu, which the frame shows while its menu-shown flag is set. The menu's items clear the flag.
 */
export function ScreenFrame({
  testID,
  backgroundColor,
  style,
  children,
  ...headerProps
}: ScreenFrameProps): React.JSX.Element {
  const [showSettingsDialog, setShowSettingsDialog] = useState(false);
  const { navigation } = headerProps;
  const logOutGuard = useRepeatGuard(PRESS_SETTLE_MS);
  // Built each time the menu opens: the high-contrast item shows the state of that moment.
  const menuItems = useMemo(
    () =>
      showSettingsDialog
        ? buildUserMenuItems({ navigation }, setShowSettingsDialog, logOutGuard)
        : [],
    [navigation, logOutGuard, showSettingsDialog],
  );

  return (
    <ScreenContainer testID={testID} backgroundColor={backgroundColor} style={style}>
      <Header
        {...headerProps}
        setShowSettingsDialog={setShowSettingsDialog}
        testID={`${testID}.header`}
      />
      {children}
      {showSettingsDialog ? (
        <Dialog
          type="list"
          data={menuItems}
          onPressOutside={() => setShowSettingsDialog(false)}
          testID={`${testID}.menu`}
        />
      ) : null}
    </ScreenContainer>
  );
}
