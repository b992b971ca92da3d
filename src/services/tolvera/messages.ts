// The three user messages every backend call shares.

export const OFFLINE_MESSAGE = 'اتصال خود به اینترنت را بررسی کنید.';

/** The login state or the client's options are missing. */
export const RESTART_MESSAGE =
  'لطفا برنامه را ببندید و دوباره باز کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.';

export const GENERIC_MESSAGE =
  'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.';
