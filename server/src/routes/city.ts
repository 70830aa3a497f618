import { ok } from '../http/envelope.ts';
import { citiesOf, provinceList, type Region } from '../domain/regions.ts';
import { querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

const asEntry = (r: Region) => ({ id: r.code, name: r.name });

/** Provinces and their cities by the same table the phone's region picker uses. */
export const city: RoutePlugin = async (app) => {
  app.get('/city/getProvinceList', { schema: querySchema({}) }, async () => ok(provinceList().map(asEntry)));

  app.get('/city/getCityListByProvince', {
    schema: querySchema({ provinceId: { ...text(6), pattern: '^\\d{6}$' } }, ['provinceId']),
  }, async (req) => {
    const province = provinceList().find((p) => p.code === req.query.provinceId);
    return ok(province ? citiesOf(province.code).map(asEntry) : []);
  });
};
