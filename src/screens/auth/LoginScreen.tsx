/*
 * Drives sign-in in two steps held in local state: the domain is verified first, which locks its
 * field and opens the mobile number, and then a code is requested for that number. Storage and
 * network work goes through dispatched sign-in actions, whose results come back as promises and
 * are copied into state. On success the screen navigates to the code screen with the parameters it
 * was given; a refusal at either step shows a danger toast and leaves the user here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { useAppDispatch, useAppServices } from '@/store/hooks';
import { fonts } from '@/app/theme/fonts';
import { ToastKind } from '@/platform/toast/types';
import { invalidDomainMessage } from './domainCheck';
import { GradientHeader } from './GradientHeader';
import {
  loadTenantLogo,
  readDeviceIdentity,
  readStoredHost,
  requestOtp,
  verifyTypedDomain,
  type DeviceIdentity,
} from './signInActions';

/**
 * Used until the device identity has been read; a login pressed before then sends these empty
 * values.
 */
const noIdentity: DeviceIdentity = { hashCode: '', deviceId: null, versionName: null };

/** Domain verification, then the mobile number that the code is sent to. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { toasts } = useAppServices();
  const [domain, setDomain] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [verified, setVerified] = useState(false);
  const [mobile, setMobile] = useState('');
  const [identity, setIdentity] = useState(noIdentity);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  // Derived rather than stored, so the mobile field and the login button cannot disagree with the
  // verification state.
  const locked = !verified;

  // Three independent reads start together on mount, and each fills its own state whenever it
  // finishes, in no fixed order.
  useEffect(() => {
    // The dispatched work is not cancelled on unmount; the cleanup clears this flag so that late
    // results are ignored.
    let live = true;
    void dispatch(readStoredHost()).then((host) => {
      // The updater form sees the text at the time the host arrives. An empty field takes the
      // stored host, but anything the user has typed meanwhile is kept.
      if (live && host) setDomain((typed) => typed || host);
    });
    void dispatch(readDeviceIdentity()).then((found) => live && setIdentity(found));
    void dispatch(loadTenantLogo()).then((address) => live && setLogoUrl(address));
    return () => {
      live = false;
    };
  }, [dispatch]);

  // Checks the domain as it was when the button was pressed. A failed check leaves the field
  // editable, so the user can correct it and try again.
  const verify = async () => {
    setVerifying(true);
    const result = await dispatch(verifyTypedDomain(domain));
    setVerifying(false);
    if (!result.verified) {
      toasts.show(invalidDomainMessage, ToastKind.danger);
      return;
    }
    // The action may return a form of the domain to display; when it returns none, the typed text
    // stays.
    if (result.shown) setDomain(result.shown);
    // Set before the logo is awaited, so the mobile field opens without waiting for a picture.
    // Nothing here sets it back to false, so a verified domain stays fixed while the screen is
    // mounted.
    setVerified(true);
    // Loaded a second time because the request made on mount ran before this domain was verified.
    // A null result brings back the app's own logo.
    setLogoUrl(await dispatch(loadTenantLogo()));
  };

  // The number is passed on as typed, without a length check here: the field only strips
  // non-digits and stops at ten characters. Any outcome other than "otp" carries a text to show.
  const login = async () => {
    // Identity is spread last, so its fields would win if they ever shared a name with those
    // before it.
    const outcome = await dispatch(requestOtp({ mobile, logoOneUrl: logoUrl, ...identity }));
    if (outcome.kind === 'otp') navigation.navigate(Routes.otp, outcome.params);
    else toasts.show(outcome.text, ToastKind.danger);
  };

  // Verification needs some text and is offered only until it succeeds.
  const canVerify = domain !== '' && !verified;
  // The order of the tests matters: verified wins and gives green, then an empty field gives grey,
  // and text still to be verified gets the active button colour.
  const linkColor = verified ? Colors.green : domain === '' ? Colors.grey : Colors.buttonColor;

  return (
    <View style={styles.screen} testID="screen-login">
      <GradientHeader logoUri={logoUrl} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* A faint title belongs to a field that cannot be edited, and says so to assistive tools. */}
        <Text style={[styles.title, verified && styles.faint]} nativeID="domain-title">
          Domain
        </Text>
        <TextInput
          testID="domain-input"
          accessibilityLabel="Domain"
          aria-labelledby="domain-title"
          aria-disabled={verified}
          value={domain}
          onChangeText={setDomain}
          editable={!verified}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder={locked ? 'Please Enter Your Domain Here..' : undefined}
          placeholderTextColor={Colors.grey}
          style={styles.input}
        />
        <View style={styles.verifyRow}>
          {verifying ? (
            <ActivityIndicator
              testID="domain-verifying"
              color={Colors.buttonColor}
              accessibilityLabel="Verifying the domain"
            />
          ) : (
            <View />
          )}
          <Pressable
            testID="verify-domain"
            accessibilityRole="button"
            accessibilityLabel={verified ? 'Verified' : 'Verify'}
            accessibilityState={{ disabled: !canVerify }}
            disabled={!canVerify}
            onPress={() => void verify()}
          >
            <Text style={[styles.link, { color: linkColor }]}>{verified ? 'Verified' : 'Verify'}</Text>
          </Pressable>
        </View>

        <Text style={[styles.title, locked && styles.faint]} nativeID="mobile-title">
          Mobile Number
        </Text>
        <TextInput
          testID="mobile-input"
          accessibilityLabel="Mobile Number"
          aria-labelledby="mobile-title"
          aria-disabled={locked}
          value={mobile}
          onChangeText={(text) => setMobile(text.replace(/\D/g, ''))}
          editable={!locked}
          keyboardType="numeric"
          maxLength={10}
          placeholder="Please Enter Your Mobile Number Here.."
          placeholderTextColor={locked ? Colors.light : Colors.grey}
          style={[styles.input, locked && styles.lockedInput]}
        />
      </ScrollView>
      <View style={styles.footer}>
        <AppButton testID="login-button" title="LOGIN" disabled={locked} onPress={() => void login()} />
      </View>
    </View>
  );
}

/**
 * The faint and lockedInput entries hold only what they change, as they are layered over title and
 * input in style arrays, where later entries win and a false one is ignored.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  body: { padding: 20 },
  title: {
    marginTop: 18,
    marginBottom: 6,
    color: Colors.formName,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansMedium,
  },
  faint: { opacity: 0.4 },
  input: {
    borderWidth: 1,
    borderColor: Colors.chinese_silver,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: Colors.black,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansRegular,
  },
  lockedInput: { backgroundColor: Colors.disabledFieldColor },
  verifyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  link: { fontSize: fonts.size.font14, fontFamily: fonts.type.publicSansSemiBold },
  footer: { padding: 20 },
});
