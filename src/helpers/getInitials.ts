/**
 * The letters of an avatar: "Me" when the name is the signed-in user's first name (pass it as
 * `myFirstName` only for the user's own posts), else the first letter of a single word in
 * upper case, the first letters of the first two words as written, or "A" for no name.
 */
export function getInitials(name: string, myFirstName?: string | null): string {
  if (myFirstName !== undefined && myFirstName !== null && myFirstName === name) return 'Me';
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 1) return [...parts[0]][0].toUpperCase();
  if (parts.length >= 2) return [...parts[0]][0] + [...parts[1]][0];
  return 'A';
}
