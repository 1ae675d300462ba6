/*
 * Holds the code and the current secret token for the SMS step of signing in. A code arrives
 * either from listenForCode, which submits it at once, or from the cells, which wait for the
 * confirm button; both paths end in signIn. A successful resend swaps the secret token, and that
 * restarts the SMS listener so that a later message is sent with the new token. Success replaces
 * this route with the drawer stack.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { Icon } from '@/app/components/Icon';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { useAppDispatch, useAppServices } from '@/store/hooks';
import { fonts } from '@/app/theme/fonts';
import { ToastKind } from '@/platform/toast/types';
import { GradientHeader } from './GradientHeader';
import { listenForCode } from './listenForCode';
import type { OtpRouteParams } from './mobileLogin';
import { OtpCells } from './OtpCells';
import { otpResentMessage } from './otpSignIn';
import { confirmOtp, resendOtpCode } from './signInActions';

/** Confirms the code sent by SMS: read from the message when the phone hands it over, or typed. */
export function OtpScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The cast checks nothing at run time and the route may have been opened without params, so each
  // member counts as optional and the token is tested for being a string before use.
  const params = (useRoute<RouteProp<ParamListBase>>().params ?? {}) as Partial<OtpRouteParams>;
  const { smsCode, toasts, log } = useAppServices();
  const [secretToken, setSecretToken] = useState(typeof params.token === 'string' ? params.token : '');
  const [code, setCode] = useState('');
  // Signing in runs after the screen may have gone; the route change then belongs to no one.
  const mounted = useRef(true);
  // The empty dependency list makes this cleanup run on unmount rather than between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the token and code as arguments instead of reading state, so the SMS path can submit a
  // code that has not been rendered yet. Its identity depends only on the listed dependencies,
  // which keeps typing in the cells from restarting the listener effect below.
  const signIn = useCallback(
    async (token: string, otp: string) => {
      // Blanks stand for emptied cells and are not part of the code: "1 34" is sent as "134".
      const outcome = await dispatch(confirmOtp(token, otp.replace(/ /g, '')));
      if (outcome.kind === 'signedIn') {
        // An outcome that is neither signedIn nor message changes nothing here, so the user can
        // try again.
        if (mounted.current) navigation.dispatch(StackActions.replace(Routes.drawerStack));
      } else if (outcome.kind === 'message') toasts.show(outcome.text, ToastKind.danger);
    },
    [dispatch, navigation, toasts],
  );

  // The function listenForCode returns is the effect's cleanup, so the old listener is stopped
  // before one bound to a new token starts, and also when the screen goes.
  useEffect(
    () =>
      listenForCode(
        smsCode,
        (read) => {
          // This fills the cells for display only; the state still holds the earlier code until
          // the next render, hence `read` is passed on directly.
          setCode(read);
          void signIn(secretToken, read);
          Keyboard.dismiss();
        },
        (error) => log('index', '29', 'error', error),
      ),
    [smsCode, secretToken, signIn, log],
  );

  const resend = async () => {
    const renewed = await dispatch(resendOtpCode(secretToken));
    // Null means no new token came, so the old one and its listener stay in use and no success
    // toast appears.
    if (renewed === null) return;
    setSecretToken(renewed);
    toasts.show(otpResentMessage, ToastKind.success);
  };

  const back = () => {
    setCode('');
    navigation.dispatch(StackActions.replace(Routes.login));
  };

  return (
    <View style={styles.screen} testID="screen-otp">
      <GradientHeader logoUri={params.logoOneUrl} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Icon
          type="Ionicons"
          name="arrow-back"
          size={30}
          color={Colors.black}
          onPress={back}
          testID="otp-back"
          accessibilityLabel="Back"
          extraStyles={styles.back}
        />
        <Text style={styles.sent} testID="otp-sent-to">
          {`OTP has been sent to your registered mobile number ${params.mobile || '91XXXXXXXX'}`}
        </Text>
        <OtpCells value={code} onChange={setCode} />
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          accessibilityLabel="Resend OTP"
          onPress={() => void resend()}
        >
          <Text style={styles.resend}> RESEND OTP </Text>
        </Pressable>
      </ScrollView>
      <View style={styles.footer}>
        <AppButton testID="otp-confirm" title="CONFIRM" onPress={() => void signIn(secretToken, code)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  body: { padding: 20 },
  back: { alignSelf: 'flex-start' },
  sent: {
    marginTop: 24,
    textAlign: 'center',
    color: Colors.formName,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansRegular,
  },
  resend: {
    textAlign: 'center',
    color: Colors.themeColor,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansSemiBold,
  },
  footer: { padding: 20 },
});
