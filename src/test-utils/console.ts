/** Keeps the stores' diagnostic lines out of the test output; the spies stay for the whole file. */
export function quietConsole(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
}
