/** The keyboard's hint that offers the code of an arriving SMS (the phone's own name for it). */
export const otpAutoComplete = 'sms-otp' as const;
