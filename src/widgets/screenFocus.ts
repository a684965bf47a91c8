// Phones' screen readers move to a new screen themselves.
export function focusScreenHeading(_sameScreen = false): void {}

export function screenShown(_key: string): void {}
