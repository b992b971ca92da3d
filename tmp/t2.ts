import { scan } from '../dev/secret_scan/secret_forms.ts';
const jwt = { name: 'access', value: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLW9uZQ', runsOf: 'c2lnbmF0dXJlLW9uZQ' };
console.log(scan(new Map([['o','eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyIn0.b3RoZXItc2lnbmF0dXJl']]), [jwt]));
