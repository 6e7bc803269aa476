import { Alert, type AlertButton } from 'react-native';

/** A dialog with a title, an optional text and buttons; the phone's own alert. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
