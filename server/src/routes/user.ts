import { loginRoutes } from './user/login.ts';
import { passwordRoutes } from './user/passwords.ts';
import { profileRoutes } from './user/profile.ts';
import { realNameRoutes } from './user/realName.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** The `user/` operations of accounts, profiles and real names (recycle bins live with the marketplace). */
export const user: RoutePlugin = async (app) => {
  await app.register(loginRoutes);
  await app.register(passwordRoutes);
  await app.register(profileRoutes);
  await app.register(realNameRoutes);
};
