/*
 * Shows the servers as tiles, records the chosen number in the login state and in app storage,
 * then opens onboarding. A tile only handles its own spinner and passes the tap on; the screen
 * does the recording and the navigation. Onboarding is reached only after the number has been
 * stored.
 */
import { useState } from 'react';
import { appStorage, loginKeys } from '../others/app_storage';
import { reportFailure } from '../others/failure_reporting';
import { loginState } from '../others/login_state';
import { getSplashScreen } from '../platform/splash/splash_screen_instance';
import { FaIcons } from '../theme/fa_icons';
import { useAppRouter } from '../widgets/router/app_router_context';
import { type ServerTile, serverTileResponds, serverTiles } from '../widgets/sign_in/first_run_choices';
import { ChoiceTile, FirstRunPage } from '../widgets/sign_in/first_run_page';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { useBackHandler } from '../widgets/uiKit/sheet_host';
import { useIsShown } from '../widgets/use_is_shown';

/**
 * A tile takes taps only while it is idle and serverTileResponds accepts its number against the
 * current one.
 */
function ServerCart({ tile, onTap }: { tile: ServerTile; onTap: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="server-cart" data-server={tile.number}>
      <ChoiceTile
        icon={
          busy ? (
            <BusySpinner size={16} color={0xff1a1a1a} />
          ) : (
            <FaIcons icon="server" fontType="solid" size={16} color={0xff1a1a1a} />
          )
        }
        title={tile.title}
        busy={busy}
        enabled={!busy && serverTileResponds(loginState.serverNumber, tile.number)}
        onTap={() => {
          setBusy(true);
          void onTap();
        }}
      />
    </div>
  );
}

/** Which backend server this device talks to. */
export function SelectServerScreen() {
  const router = useAppRouter();
  const shown = useIsShown();
  // The handler is empty, so going back does nothing of its own here.
  useBackHandler(() => {});
  // A run that opens here has no other first screen to take the splash away.
  useState(() => getSplashScreen().remove());

  const choose = async (number: string) => {
    // Both numbers change before the first wait, so code that reads them sees the new server while
    // the write is still pending.
    loginState.routerServerNumber = number;
    loginState.serverNumber = number;
    try {
      await appStorage.write(loginKeys.serverNumber, number);
    } catch (error) {
      // A failed write is reported and ends the choice here, without going on to onboarding.
      reportFailure('SelectServerScreen', error);
      return;
    }
    // The write can outlast the screen; a late finish must not pull the user to another route.
    if (shown.current) await router.go('/onboarding');
  };

  return (
    <FirstRunPage screen="SelectServerScreen" title="انتخاب سرور" centredTitle={false}>
      {serverTiles.map((tile) => (
        <ServerCart key={tile.number} tile={tile} onTap={() => choose(tile.number)} />
      ))}
    </FirstRunPage>
  );
}
