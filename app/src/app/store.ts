/*
 * Keeps app-wide state in a Pinia store; two actions replace their value whole, and logintest sets
 * the login flag together with its provider.
 */
import { defineStore } from 'pinia';

export interface GoodType {
  name: string;
  isactive: boolean;
  [field: string]: unknown;
}

export const useAppStore = defineStore('app', {
  state: () => ({
    goodtypelist: [] as GoodType[],
    hasLogin: false,
    loginProvider: '',
    weixindata: {} as Record<string, unknown>,
  }),
  actions: {
    setgoodtypelist(list: GoodType[]) {
      this.goodtypelist = list;
    },
    logintest(provider: string) {
      this.hasLogin = true;
      this.loginProvider = provider;
    },
    setWeixindata(data: Record<string, unknown>) {
      this.weixindata = data;
    },
  },
});
