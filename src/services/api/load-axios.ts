import axios, { type AxiosStatic } from 'axios';

// On a phone (and under Jest) the app is one bundle: the library is there from the start.
export const preloadedAxios: AxiosStatic | null = axios;

export function loadAxios(): Promise<AxiosStatic> {
  return Promise.resolve(axios);
}
