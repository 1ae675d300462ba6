import { failureText } from '@/api/failures';
import { isRecord } from '@/api/records';
import { sendOtpResponseFailure, sendOtpResponseRequest, sendOtpResponseSuccess } from '../actions';
import type { AppThunk } from '../services';
import type { SendOtpAnswer } from '../storeTypes';
import { ToastKind, type ShowToast } from '@/platform/toast/types';

/** Asks the server to send a code to a phone number typed in a form; no flag, each tap asks again. */
export const getSendOtpResponse =
  (
    mobileNumber: string,
    attributeId: string,
    toast: ShowToast,
    setCodeSent: (sent: boolean) => void,
    setButtonText: (text: string) => void,
    setBusy: (busy: boolean) => void,
  ): AppThunk =>
  async (dispatch, _, { api }) => {
    dispatch(sendOtpResponseRequest());
    try {
      const result = await api.sendOtp(mobileNumber, attributeId);
      if (result?.[1] === 200 && isRecord(result[0])) {
        setCodeSent(true);
        setButtonText('Resend OTP');
        setBusy(false);
        dispatch(sendOtpResponseSuccess(result[0] as SendOtpAnswer));
        return;
      }
      // The empty result of a 401 has already brought the login screen: nothing to say here.
      if (result) toast('Internal Server Error', ToastKind.danger);
      setBusy(false);
    } catch (error) {
      toast('Unable To Send OTP', ToastKind.danger);
      dispatch(sendOtpResponseFailure(failureText(error)));
      setBusy(false);
    }
  };
