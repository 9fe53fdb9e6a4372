// Phones have no page drawn before the app: the app always draws its first screen itself.
export function takesOverPage(): boolean {
  return false;
}
