import { sentryFeedBack } from '../../others/failure_reporting';
import { readTokenExpiry } from '../../others/token_expiry';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';

/** True while the token's "exp" lies ahead; no "exp", or a token that cannot be read, is not valid. */
export async function checkValidityToken(token: string): Promise<boolean> {
  try {
    const exp = readTokenExpiry(token);
    return exp !== null && exp * 1000 > Date.now();
  } catch (error) {
    const text = errorText(error);
    developerLog(`Error in checkValidityToken(tolveraProvider): ${text}`);
    void sentryFeedBack(
      'checkValidityToken(tolveraProvider)',
      'Error: checkValidityToken(tolveraProvider)',
      `error: ${text}`,
    );
    return false;
  }
}
