/** The two atlas maps the service serves. */
export const MapType = { map: 'map', choropleth: 'choropleth' } as const;
export type MapType = (typeof MapType)[keyof typeof MapType];
