import type { LatLng } from '../geo/LatLng';

/**
 * The named routes of the app and the arguments each screen takes. A route is
 * listed here only once its screen exists.
 */
export type RootStackParamList = {
  SplashView: undefined;
  LoginView: undefined;
  Regsterview: undefined;
  /** `mobileNumber`: as the rider typed it on the form. */
  VerificationCodeRegster: { mobileNumber: string };
  ForgetPasswordLogin: undefined;
  /** `mobileNumber`: "963" + the national number. */
  VerificationCodeforgetpassword: { mobileNumber: string };
  /** `mobileNumber`: "963" + the national number; `code`: the code just verified for it, which the reset must carry. */
  ConfermPassword: { mobileNumber: string; code: string };
  HomeMapView: undefined;
  PointStartEnd: undefined;
  /** `titleKey`: the field being filled; `requestId`: where the picked point is delivered. */
  PickLocationView: { titleKey: 'search_pickup' | 'search_destination'; requestId: string };
  ConfirmLocationView: { start: LatLng; end: LatLng; startAddress: string; endAddress: string };
  SettingsScreen: undefined;
  /** The profile; the phone and password changes return to the route of this name. */
  UserInformation: undefined;
  PasswordForgetPhone: undefined;
  EdetPhone: undefined;
  /** `mobileNumber`: the new number exactly as the code was sent to it ("963" + the national number). */
  VerficationcodeEdetphone: { mobileNumber: string };
  /** `mobileNumber`: the rider's number exactly as the code was sent to it. */
  VerificationCodeforgetpassword2: { mobileNumber: string };
  /** `code`: the code just verified, which the change must carry. */
  NewPassword: { code: string };
  SaveLocation: undefined;
  AddLocation: undefined;
};

export type RouteName = keyof RootStackParamList;
