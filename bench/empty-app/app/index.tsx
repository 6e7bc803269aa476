import { TextInput, View } from 'react-native';

// The lightest screen the router can show: one text input.
export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput placeholder="09" style={{ borderWidth: 1, padding: 12 }} />
    </View>
  );
}
