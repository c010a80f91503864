// What the two profile editors share: the restored place, the start-up refresh, Exit account.
import { useEffect } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import type { Visit } from '../../core/router/navigator.ts';
import type { Settings } from '../../core/storage/settings.ts';
import { City } from '../../data/city.ts';
import type { Country } from '../../data/country.ts';
import { Province } from '../../data/province.ts';
import { color } from '../../theme/theme.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { LOGIN_AFTER_LOGOUT } from '../../widget/use_needs_user.ts';

export interface RestoredPlace {
  province: Province | null;
  city: City | null;
  country: Country | null;
}

/** The stored place, as the start of either editor sets it: the province carries no cities. */
export function restoredPlace(settings: Settings): RestoredPlace {
  const user = settings.user;
  const code = user?.countryCode ?? null;
  return {
    province: user?.province != null ? new Province(user.province, []) : null,
    city: user?.city != null ? new City(user.city) : null,
    country: code === null ? null : (settings.countries.find((c) => c.code === code) ?? null),
  };
}

/** Refreshes the user record once when the screen opens; the answer only updates `Settings`. */
export function useStartRefresh(settings: Settings): void {
  useEffect(() => {
    void settings.getUserInfo();
  }, [settings]);
}

/** Logs out (the device logs out whatever the server says) and leaves the login as the only route. */
export async function exitAccount(settings: Settings, visit: Visit): Promise<void> {
  await settings.logout();
  snackBarShow(currentLanguage().done, { backgroundColor: color('success') });
  void visit.pushAndRemoveAll(LOGIN_AFTER_LOGOUT);
}

/** A form's in-flight flags, changed from its handlers and read by its button regions. */
export class FormFlags {
  busy = false;
  deleting = false;
  exiting = false;

  set(name: 'busy' | 'deleting' | 'exiting', on: boolean): void {
    this[name] = on;
  }

  /** Whether any of the form's requests runs. */
  get any(): boolean {
    return this.busy || this.deleting || this.exiting;
  }
}

/** The place a screen holds: restored at start, changed only by the pickers. */
export class PlaceChoice implements RestoredPlace {
  province: Province | null;
  city: City | null;
  readonly country: Country | null;

  constructor(place: RestoredPlace) {
    this.province = place.province;
    this.city = place.city;
    this.country = place.country;
  }

  /** A new province drops the city, which belonged to the old one. */
  chooseProvince(province: Province): void {
    this.province = province;
    this.city = null;
  }

  chooseCity(city: City): void {
    this.city = city;
  }
}
