/*
 * Answers the phone control's country list, calling codes and number validity from the metadata of
 * libphonenumber-js. The list is built on the first `countries()` call and then kept by that
 * service object.
 */
import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js/max';
import type { Country, PhoneNumbers } from './types';

function englishNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Reached where `Intl.DisplayNames` is missing or throws; names are then bare codes and the
    // list sorts by code.
    return (code) => code;
  }
}

/**
 * The full metadata, so validity follows each country's number plans and not only its lengths;
 * the same on every platform, nothing here asks the device.
 */
export const createPhoneNumbers = ((): PhoneNumbers => {
  let list: Country[] | undefined;
  const supported = (country: string): country is CountryCode => isSupportedCountry(country);
  return {
    defaultCountry: 'IN',
    countries: () => {
      if (!list) {
        const nameOf = englishNames();
        list = getCountries()
          .map((code) => ({ code, callingCode: getCountryCallingCode(code), name: nameOf(code) }))
          .sort((a, b) => a.name.localeCompare(b.name, 'en'));
      }
      return list;
    },
    callingCode: (country) => (supported(country) ? getCountryCallingCode(country) : ''),
    isValid: (nationalNumber, country) => {
      // Digits only, because the library would also accept an international form such as
      // "+919876543210", which is not a national number.
      if (!supported(country) || !/^[0-9]+$/.test(nationalNumber)) return false;
      return isValidPhoneNumber(nationalNumber, country);
    },
  };
}) satisfies () => PhoneNumbers;
