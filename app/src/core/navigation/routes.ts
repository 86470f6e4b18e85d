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
  /**
   * `tripId`: the trip being followed, if known; `channelKey`: the trip channel its opener holds
   * (`TripChannelsCubit`). Without a key My trips opens a channel of its own and closes it when it goes.
   */
  MyTripes: { tripId?: string; channelKey?: string } | undefined;
  /**
   * `driverUserId`: the captain's user id ("" when none); `driverImage`: the picture's address;
   * `channelKey`: the trip channel whose messages the chat hears.
   */
  ChatScreen: { tripId: string; driverUserId: string; driverName: string; driverImage: string; channelKey?: string };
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
