/*
 * Runs a Leaflet map inside a React Native view on the web: an effect creates and removes the map,
 * while React state drives only the text field.
 */
import 'leaflet/dist/leaflet.css';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

// The smallest app of the same kind: one native-stack screen with a Leaflet map and a text field,
// the yardstick the phone bench holds the rider app against.
const TILES = process.env.EXPO_PUBLIC_BENCH_TILE_URL ?? '';
/**
 * Latitude comes first, as Leaflet expects.
 */
const DAMASCUS: L.LatLngTuple = [33.5138, 36.2765];

const Stack = createNativeStackNavigator();

function BaselineScreen() {
  const box = useRef<View>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    // On the web a View's ref holds its DOM element, which Leaflet needs; the cast bridges the
    // native type.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const map = L.map(element, { zoomControl: false }).setView(DAMASCUS, 15);
    if (TILES) L.tileLayer(TILES, { maxZoom: 19 }).addTo(map);
    // Leaflet refuses a container that still holds a map, so a repeated mount depends on this
    // removal.
    return () => void map.remove();
  }, []);
  return (
    <View style={styles.screen}>
      <View ref={box} style={styles.map} testID="baseline.map" />
      <TextInput testID="baseline.field" accessibilityLabel="Address" value={text} onChangeText={setText} style={styles.field} />
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={BaselineScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The field takes 48 + 2 × 16 = 80 of the height, and flex gives the map the rest; without a
 * height Leaflet would show nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  field: { height: 48, margin: 16, paddingHorizontal: 12, borderWidth: 1, borderColor: '#999999', borderRadius: 8 },
});
