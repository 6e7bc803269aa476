import * as Linking from 'expo-linking';

/** Opens a web page in the phone's browser. */
export async function openWebPage(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens a "tel:" (or "sms:") address in the phone's dialer or messaging app. */
export async function openDialer(address: string): Promise<void> {
  await Linking.openURL(address);
}
