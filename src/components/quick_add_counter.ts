let counter = 0;

/** The app-wide quick-add counter: every placed button takes the next serial for its hero tag. */
export function nextQuickAddSerial(): number {
  return counter++;
}
