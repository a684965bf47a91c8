// The calendar library opens its dialog, and its typed-date field, without accessible names and
// takes no props to give them any. In a browser they are named after the title the calendar
// shows, for as long as it is open (the library redraws them as the user moves).
export function nameDatePickerDialog(title: string): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const name = () => {
    for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"]')) {
      if (!dialog.hasAttribute('aria-label')) {
        if (!dialog.textContent?.includes(title)) continue;
        dialog.setAttribute('aria-label', title);
      }
      if (dialog.getAttribute('aria-label') !== title) continue;
      for (const input of dialog.querySelectorAll('input:not([aria-label])')) {
        input.setAttribute('aria-label', title);
      }
    }
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
