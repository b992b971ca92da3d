// The entry: the database worker starts first, so that the SQLite engine loads while the app's own
// code is fetched and parsed; the start-up opens the database before the first screen.
import { startDatabaseEngine } from './platform/database/database_factory';

startDatabaseEngine();
void import('./app_main');
