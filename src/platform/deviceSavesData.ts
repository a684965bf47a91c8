// Phones: the system's data saver is not told to apps through React Native; the reader sets the
// app's own switch.
export function deviceSavesData(): boolean {
  return false;
}
