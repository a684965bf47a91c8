// Phones' screen readers move to a new screen themselves.
export function focusScreenHeading(_notThis?: HTMLElement | null): void {}

export function screenShown(_key: string): void {}
