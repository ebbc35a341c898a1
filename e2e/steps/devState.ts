/** What a flow reads and sets in the development backend behind the user's back. */
import type { Backend } from '../harness';

export interface DevUser {
  id: number;
  coins: number;
  change: number;
  wxBound: boolean;
  realName: string;
}

export const devUser = (backend: Backend, mobile: string) => backend.dev<DevUser>(`/__dev/user?mobile=${mobile}`);

/** A development route's POST with a JSON body. */
export const postDev = (backend: Backend, route: string, body: unknown) =>
  backend.dev(route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Gives the user exactly `yuan` of change (coins untouched). */
export async function setChange(backend: Backend, mobile: string, yuan: number): Promise<void> {
  const { change } = await devUser(backend, mobile);
  await postDev(backend, '/__dev/credit', { mobile, change: Math.round((yuan - change) * 1000) / 1000, coins: 0 });
}
