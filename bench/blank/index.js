// The benchmarks' anchor: a blank Expo app, one view with one line of text, built with the
// same Expo, React Native and export settings as the app.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A1B25' },
  text: { color: '#FFFFFF', fontSize: 24 },
});

registerRootComponent(Blank);
