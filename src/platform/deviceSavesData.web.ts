// Browsers: the reader's data-saver setting (the one that sends Save-Data).
export function deviceSavesData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}
