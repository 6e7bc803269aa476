import type { AxiosStatic } from 'axios';

// In the browser the HTTP library is a chunk of its own, fetched with the first request: the
// login page draws, and takes its phone number, without it.
export const preloadedAxios: AxiosStatic | null = null;

export function loadAxios(): Promise<AxiosStatic> {
  return import('axios').then((module) => module.default);
}
