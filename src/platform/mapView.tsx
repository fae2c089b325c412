import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { VenueMapProps } from './types';

export type { VenueMapProps } from './types';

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
