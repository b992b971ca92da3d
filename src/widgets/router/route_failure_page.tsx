import { useLocation, useNavigate, useRouteError } from 'react-router';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { StartFailureScreen } from '../../screens/start_failure_screen';
import { retryFailedScreenLoads } from './route_screens';

/**
 * What a route shows when its page cannot be drawn (its code could not be loaded, offline on a
 * first day): the app's own failure screen, whose retry draws the same location again. The app's
 * state objects live above the router, so the cart is still there.
 */
export function RouteFailurePage() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  const detail = errorText(error);
  developerLog(`Error in route(appRouter): ${detail}`);
  return (
    <StartFailureScreen
      kind="other"
      detail={detail}
      onRetry={() => {
        retryFailedScreenLoads();
        void navigate(`${location.pathname}${location.search}${location.hash}`, {
          replace: true,
          state: location.state,
        });
      }}
    />
  );
}
