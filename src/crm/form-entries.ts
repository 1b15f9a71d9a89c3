/**
 * Whether a form's entries are still the ones a write sent: a replay from the banner that ends
 * stored empties and closes the form only then, never a form the user has since filled anew.
 */
export function formStillHolds(form: Readonly<Record<string, unknown>>, sent: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(sent);
  return Object.keys(form).length === keys.length && keys.every((key) => Object.is(form[key], sent[key]));
}
