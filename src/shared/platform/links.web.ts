// In the browser build a web page opens in a new tab, so the app stays where it was; a "tel:" or
// "sms:" address is handed to the system in place, as a link of that kind would be.

export async function openWebPage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export async function openDialer(address: string): Promise<void> {
  window.open(address, '_self');
}
