// Whether the signed-in server is the survey server; the core sets the check once settings load
// (the text field draws entered text in the survey colour there).
let check: () => boolean = () => false;

export function setSurveyServerCheck(next: () => boolean): void {
  check = next;
}

export function isSurveyServer(): boolean {
  return check();
}
