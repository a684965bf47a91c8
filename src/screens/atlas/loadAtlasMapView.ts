// The on-demand load of the atlas map, on its own so that Jest can swap it for a require.
export const loadAtlasMapView = () => import('./AtlasMapView');
