import { reportFailure } from '../../others/failure_reporting';
import { readTokenExpiry } from '../../others/token_expiry';

/** True while the token's "exp" lies ahead; no "exp", or a token that cannot be read, is not valid. */
export async function checkValidityToken(token: string): Promise<boolean> {
  try {
    const exp = readTokenExpiry(token);
    return exp !== null && exp * 1000 > Date.now();
  } catch (error) {
    reportFailure('checkValidityToken(tolveraProvider)', error, {
      report: { kind: 'feedback', message: 'Error: checkValidityToken(tolveraProvider)' },
    });
    return false;
  }
}
