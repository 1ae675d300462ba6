/** The browser's name for the hint that offers the code of an arriving SMS. */
export const otpAutoComplete = 'one-time-code' as const;
