import { StyleSheet, Text, View } from 'react-native';

/** What the user sees when start-up stopped at a step it waits for. */
export function StartupErrorScreen() {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>No se pudo iniciar la aplicación</Text>
      <Text style={styles.body}>
        Cierra la aplicación y vuelve a abrirla. Si el problema continúa, reinstálala.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#000000',
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  body: { marginTop: 12, color: '#FFFFFFE6', fontSize: 14, textAlign: 'center' },
});
