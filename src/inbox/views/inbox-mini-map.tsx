import { MiniLocationMap } from '../../forms/rich-fields/mini-location-map';

/** A row's map thumbnail of a shared location; loaded with the map library when a row first shows one. */
export default function InboxMiniMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  return <MiniLocationMap point={{ latitude, longitude }} zoom={14} color="#D9485F" />;
}
