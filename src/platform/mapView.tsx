import type { ReactNode } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

export type VenueMapProps = {
  latitude: number;
  longitude: number;
  // The marker's title.
  name: string;
  width: number;
  height: number;
  // The accessible name of the control that opens the place in a map app.
  openLabel: string;
  onOpen: () => void;
  // What stands in for the map where no live map is drawn (the web).
  fallback?: ReactNode;
  testID?: string;
};

const SPAN = 0.03;

/** A map centred on a venue with one marker; the marker's tap is the caller's. */
export function VenueMap({ latitude, longitude, name, width, height, openLabel, onOpen, testID }: VenueMapProps) {
  return (
    <MapView
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={{ width, height }}
      initialRegion={{ latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN }}
    >
      <Marker coordinate={{ latitude, longitude }} title={name} accessibilityLabel={openLabel} onPress={onOpen} />
    </MapView>
  );
}
