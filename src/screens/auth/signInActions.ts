import type { UnknownAction } from '@reduxjs/toolkit';
import { storedEntries } from '@/platform/kv/storedEntries';
import { setLoader } from '@/store/creators/simpleCreators';
import type { AppThunk } from '@/store/services';
import { checkDomain, type DomainCheckResult } from './domainCheck';
import { failureToastText } from './failureToastText';
import { mobileLogin, type MobileLoginInput, type MobileLoginOutcome } from './mobileLogin';
import { otpSignIn, resendOtp, type OtpSignInOutcome } from './otpSignIn';
import { refreshLogo } from './refreshLogo';
import { storeSignInAnswer } from './storeSignInAnswer';

type SignInThunk<Result> = AppThunk<Promise<Result>>;

export interface DeviceIdentity {
  hashCode: string;
  deviceId: string | null;
  versionName: string | null;
}

/** What the login request tells the server about the app; each part that fails stays empty. */
export const readDeviceIdentity =
  (): SignInThunk<DeviceIdentity> =>
  async (_dispatch, _getState, { smsCode, advertisingId, versionName, log }) => {
    const [hashCode, deviceId, version] = await Promise.all([
      smsCode.getAppHash().catch((error: unknown) => {
        log('index', '28', 'error', error);
        return '';
      }),
      advertisingId.getAdvertisingId().then(
        ({ id }) => id ?? null,
        (error: unknown) => {
          log('index', '32', 'error', error);
          return null;
        },
      ),
      versionName.getVersionName().catch((error: unknown) => {
        console.log('Error getting versionName:', error);
        return null;
      }),
    ]);
    return { hashCode, deviceId, versionName: version };
  };

/** The tenant host kept from an earlier sign-in, to prefill the domain field. */
export const readStoredHost =
  (): SignInThunk<string | null> =>
  async (_dispatch, _getState, { api }) =>
    api.baseUrl.getHost();

export const verifyTypedDomain =
  (typed: string): SignInThunk<DomainCheckResult> =>
  (_dispatch, _getState, { api }) =>
    checkDomain(typed, { verifyDomain: api.verifyDomain, keepHost: api.baseUrl.keepHost });

/** The logo address of the tenant host when the host serves one. */
export const loadTenantLogo =
  (): SignInThunk<string | null> =>
  (_dispatch, _getState, { api }) =>
    refreshLogo({ getHost: async () => api.baseUrl.getHost(), projectLogo: api.projectLogo });

/** Runs one sign-in request under the loading overlay; the overlay goes whatever the outcome. */
async function underLoader<Result>(
  dispatch: (action: UnknownAction) => unknown,
  request: () => Promise<Result>,
): Promise<Result> {
  dispatch(setLoader({ enabled: true }));
  try {
    return await request();
  } finally {
    dispatch(setLoader({ enabled: false }));
  }
}

export const requestOtp =
  (input: MobileLoginInput): SignInThunk<MobileLoginOutcome> =>
  (dispatch, _getState, { api }) =>
    underLoader(dispatch, () => mobileLogin(api.UserVerify, input));

/**
 * Signs in with a code. The entries are written, in order, before the caller changes the route:
 * the main screens read them as soon as they appear.
 */
export const confirmOtp =
  (secretToken: string, otp: string): SignInThunk<OtpSignInOutcome> =>
  async (dispatch, _getState, { kv, api }) => {
    const outcome = await underLoader(dispatch, () => otpSignIn(api.UserLoginWithOtp, secretToken, otp));
    if (outcome.kind !== 'signedIn') return outcome;
    try {
      await storeSignInAnswer(storedEntries(kv), outcome.answer);
    } catch (failure) {
      // Without its entries the main screens would open signed out: the user stays and tries again.
      return { kind: 'message', text: failureToastText(failure) };
    }
    return outcome;
  };

export const resendOtpCode =
  (secretToken: string): SignInThunk<string | null> =>
  (dispatch, _getState, { api }) =>
    underLoader(dispatch, () => resendOtp(api.ResendOtp, secretToken));
