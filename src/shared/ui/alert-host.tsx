// On a phone `showAlert` opens the system's own alert, so there is nothing to draw.
export function AlertHost() {
  return null;
}
