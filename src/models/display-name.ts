/** The name in the interface's language, or the other one when that is empty. */
export function preferredName(latin: string, arabicName: string, arabic: boolean): string {
  if (arabic) return arabicName.length > 0 ? arabicName : latin;
  return latin.length > 0 ? latin : arabicName;
}
