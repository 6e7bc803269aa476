/**
 * Answers the app's in-page dialog with the button of the given text and gives the dialog's
 * title. The next dialog may take this one's place at once, so it waits for the title to change.
 */
export async function answerAlert(page, buttonText) {
  const alert = page.getByTestId('app-alert');
  await alert.waitFor();
  const title = await page.getByTestId('app-alert-title').innerText();
  await alert.getByText(buttonText, { exact: true }).click();
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="app-alert-title"]')?.textContent !== shown,
    title,
  );
  return title;
}
