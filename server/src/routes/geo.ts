import { regeocode } from '../devServices/geocoder.ts';
import { sameSecret } from '../domain/secrets.ts';
import { querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/**
 * Longitude comes first, as in "121.47,31.23", whereas regeocode takes the latitude first. The
 * pattern bounds only the digits: "200,10" matches and is refused by the range check below.
 */
const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/** The reverse geocoder in the web-service form the client speaks, for the districts our seed covers. */
export const geo: RoutePlugin = async (app) => {
  app.get('/geo/regeo', {
    schema: querySchema({ key: text(100), location: text(60) }, ['key', 'location']),
  }, async (req) => {
    if (!sameSecret(req.query.key, app.settings.geocoderKey)) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    }
    const match = LOCATION.exec(req.query.location);
    const lng = Number(match?.[1]);
    const lat = Number(match?.[2]);
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const found = regeocode(lat, lng);
    if (!found) return { status: '0', info: 'NO_DATA', infocode: '20003' };
    return { status: '1', info: 'OK', infocode: '10000', regeocode: found };
  });
};
