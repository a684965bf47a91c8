// Phones have no Escape key; their sheets and dialogs close by gesture or button.
export function useDismissOnEscape(
  _active: boolean,
  _dismiss: () => void,
  _focusTarget?: HTMLElement | null,
  _container?: HTMLElement | null,
): void {}

export function tabbablesIn(_box: HTMLElement): HTMLElement[] {
  return [];
}
