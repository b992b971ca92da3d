import { contentSecurityPolicy } from '../dev/content_security_policy.ts';
console.log(contentSecurityPolicy({VITE_DEV_BACKEND_PORT:'9900'}, true));
console.log(contentSecurityPolicy({VITE_SENTRY_DSN:'https://abc@o1.ingest.sentry.io/5', VITE_BANK_LOGO_HOST:'https://cdn.x.ir/banks/'}, false));
