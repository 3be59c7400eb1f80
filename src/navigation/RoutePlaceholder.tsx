import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stand-in for a screen that has not been built yet. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text variant="titleMedium">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
