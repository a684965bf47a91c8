// Phones scale text with the system font size themselves: nothing to do.
export function installFontScale(): void {}
