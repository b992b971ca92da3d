import { supportPhoneNumber } from '../../others/support_phone';
import { developerLog } from '../../platform/developer_log';
import { getUrlLauncher } from '../../platform/url_launch/url_launcher_instance';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { CustomModal } from '../uiKit/custom_modal';
import type { SheetStack } from '../uiKit/sheet_stack';

/** The support number for a device that cannot dial; a tap outside does not close it. */
export function contactSupportDialog(sheets: SheetStack): Promise<boolean | undefined> {
  return sheets.open<boolean>(
    (handle) => (
      <CustomModal
        title="تماس با پشتیبانی"
        cancelText="بستن"
        description={`شماره پشتیبانی: \n${supportPhoneNumber()}`}
        onCancel={() => handle.close(false)}
      />
    ),
    { placement: 'center', barrierDismissible: false },
  );
}

/** Dials the support line, or shows its number where the device has no dialler. */
export async function callSupport(sheets: SheetStack): Promise<void> {
  const uri = `tel:${supportPhoneNumber().replaceAll('-', '')}`;
  const launcher = getUrlLauncher();
  if (await launcher.canLaunch(uri)) {
    await launcher.launch(uri);
  } else {
    developerLog(`Could not launch ${uri}`);
    void contactSupportDialog(sheets);
  }
  provideAdtraceService().addEvent(adtraceEvents.callSupport);
}
