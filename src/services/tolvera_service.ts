// The backend client: the service class with every call family's operations. Import the service
// from here; each family module adds its operations to the class when it is loaded.

import './tolvera/back_office_catalogue';
import './tolvera/banks';
import './tolvera/buyers';
import './tolvera/catalogue';
import './tolvera/debtors';
import './tolvera/invoice_actions';
import './tolvera/invoice_history';
import './tolvera/notification_hosts';
import './tolvera/order_uploads';
import './tolvera/pcpos';
import './tolvera/pre_orders';
import './tolvera/sales_reports';
import './tolvera/server_check';
import './tolvera/sign_in';
import './tolvera/store_settings';
import './tolvera/tags';

export { TolveraService } from './tolvera/tolvera_core';
