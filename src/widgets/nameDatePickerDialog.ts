// Phones name the calendar's dialog through their own screen readers' modal handling.
export function nameDatePickerDialog(_title: string): () => void {
  return () => {};
}
