// The entry: the database worker starts first, so that the SQLite engine loads while the app's own
// code is fetched and parsed; the start-up opens the database before the first screen. The app's
// code is asked for after the first frame: started before it, its import held the splash's paint.
import { storedSignIn } from './others/stored_sign_in';
import { startDatabaseEngine } from './platform/database/database_factory';
import { afterPaintIfShown } from './platform/next_frame';

startDatabaseEngine();
// Read while the app's code loads: the app asks for a signed-in start's code by it.
void storedSignIn();
afterPaintIfShown(() => void import('./app_main'));
