// Phones have no page title: the system names the task after the app.
export function setDocumentTitle(_title: string): void {}

export function showSignedOutAddress(): void {}
