// Test helper of the backend client: what each call sent, seen where the token interceptor plugs
// in, and the reports it made.

import { beforeEach } from 'vitest';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { consoleLog, recordedReports } from '../../platform/test_defaults_fixture';
import { signedInWithRecordedReports } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';

export interface SentRequest {
  url: string | undefined;
  body: unknown;
}

export interface CallRecording {
  sent: SentRequest[];
  readonly reporter: RecordingCrashReporter;
  logLines(): string[];
}

/** Before each test: a signed-in register, a fresh recording reporter and an empty request list. */
export function recordCalls(): CallRecording {
  signedInWithRecordedReports();
  const recording: CallRecording = {
    sent: [],
    get reporter() {
      return recordedReports();
    },
    logLines: () => consoleLog().mock.calls.map((call) => String(call[0])),
  };
  beforeEach(() => {
    recording.sent = [];
    setTokenInterceptorInstaller((client) => {
      client.interceptors.request.use((config) => {
        recording.sent.push({ url: config.url, body: config.data });
        return config;
      });
    });
    new TolveraService();
    return () => {
      setTokenInterceptorInstaller(null);
    };
  });
  return recording;
}
