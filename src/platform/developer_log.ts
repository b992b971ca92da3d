import { redactText } from './crash_reporting/redaction';

/**
 * The developer log (the debug console; never shown to the user). Every line is redacted first, so
 * a caught error that echoes a request cannot print a token or a code.
 */
export function developerLog(line: string): void {
  console.log(redactText(line));
}
