// Phones fill their screen: nothing to do.
export const PHONE_COLUMN_WIDTH = 480;

export function installPhoneColumn(): void {}
