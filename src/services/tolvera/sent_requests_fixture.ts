// Test helper of the backend client: what each call sent, seen where the token interceptor plugs
// in, and the reports it made.

import { beforeEach, vi } from 'vitest';
import { setCrashReporter } from '../../platform/crash_reporting/crash_reporter_instance';
import { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { signInForTests } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';

export interface SentRequest {
  url: string | undefined;
  body: unknown;
}

export interface CallRecording {
  sent: SentRequest[];
  reporter: RecordingCrashReporter;
  logLines(): string[];
}

/** Before each test: a signed-in register, a fresh recording reporter and an empty request list. */
export function recordCalls(): CallRecording {
  const recording: CallRecording = {
    sent: [],
    reporter: new RecordingCrashReporter(),
    logLines: () => [],
  };
  beforeEach(() => {
    recording.sent = [];
    recording.reporter = new RecordingCrashReporter();
    setCrashReporter(recording.reporter);
    const installer = setTokenInterceptorInstaller((client) => {
      client.interceptors.request.use((config) => {
        recording.sent.push({ url: config.url, body: config.data });
        return config;
      });
    });
    signInForTests();
    new TolveraService();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    recording.logLines = () => log.mock.calls.map((call) => String(call[0]));
    return () => {
      log.mockRestore();
      setTokenInterceptorInstaller(installer);
    };
  });
  return recording;
}
