import L from 'leaflet';

// The cluster plugin extends the global `L` when it loads, so Leaflet goes there first.
(globalThis as unknown as { L: typeof L }).L = L;
