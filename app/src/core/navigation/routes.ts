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
  /** The category step of a created trip; `fromSchedule`: reached from the scheduling screen (a one-shot search, then home). */
  SelectTypeViewUI: {
    tripId: string;
    pickupLatLng: LatLng;
    destinationLatLng: LatLng;
    pickupAddress: string;
    destinationAddress: string;
    fromSchedule: boolean;
  };
  /** The driver search of a trip whose category is chosen. */
  SearchDrive: { tripId: string; pickupLatLng: LatLng; destinationLatLng: LatLng };
};

export type RouteName = keyof RootStackParamList;
