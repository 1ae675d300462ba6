/** A country of the phone control's list. */
export interface Country {
  /** ISO 3166 code, e.g. "IN". */
  code: string;
  /** Digits without "+", e.g. "91". */
  callingCode: string;
  /** English name, e.g. "India". */
  name: string;
}

export interface PhoneNumbers {
  /** The country the control starts with. */
  readonly defaultCountry: string;
  /** Every country with a calling code, by name. */
  countries(): readonly Country[];
  /** The calling code digits of a country; empty for a code the list does not know. */
  callingCode(country: string): string;
  /** Whether a national number (no calling code) is a valid number of the country. */
  isValid(nationalNumber: string, country: string): boolean;
}
