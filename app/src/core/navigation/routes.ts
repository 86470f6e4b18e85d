import type { LatLng } from '../geo/LatLng';

/** A finished trip as its details screen shows it: the completed tab's trip, without its instant (a route holds plain values). */
export interface FinishedTripArgs {
  id: string;
  startAddress: string;
  destinationAddress: string;
  /** The fare. */
  totalPrice: number;
  /** What was paid, when a discount code was used. */
  priceAfterDiscount?: number;
  /** Kilometres. */
  distance: number;
  durationInsideCar: number;
  waitingDuration: number;
  driverName: string;
  mobilePhone: string;
  /** The picture's path or address as the backend gave it, null for none. */
  carImage: string | null;
  carName: string;
  carPlateNumber: string;
  /** The trip's ends as points, when the backend gave them: the trip can be booked again. */
  startLatLng?: LatLng;
  destinationLatLng?: LatLng;
  /** The rider's stars and review, once rated. */
  rating?: { rating: number; note: string };
}

/** The accepted captain as the profile shows them; the driver search's `DriverData` is one. */
export interface DriverProfileArgs {
  firstName: string;
  lastName: string;
  /** Absolute address, "" for none. */
  profileImage: string;
  rating: number;
  distancePassed: number;
  numberOfTrips: number;
  authUser?: { mobilePhone: string };
  car?: { carName: string; carPlateNumber: string };
  /** What riders said of the captain, newest first. */
  evaluations: readonly { id: string; rating: string; note: string }[];
}

/** The tabs of My trips. */
export type MyTripsTab = 'completed' | 'active' | 'scheduled';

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
  /** `currentPosition`: where the rider stands, when the home map knows it: the pickup starts there. */
  PointStartEnd: { currentPosition?: LatLng } | undefined;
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
  /**
   * `tripId`: the trip being followed, if known; `channelKey`: the trip channel its opener holds
   * (`TripChannelsCubit`). Without a key My trips opens a channel of its own and closes it when it goes.
   * `firstTab`: the tab shown first, the completed trips unless given.
   */
  MyTripes: { tripId?: string; channelKey?: string; firstTab?: MyTripsTab } | undefined;
  /** A finished trip of the completed tab: its figures, invoice and rating. */
  DetailsOfTheCompletedTrip: { trip: FinishedTripArgs };
  /** The captain of the driver card. */
  DriverProfail: { driver: DriverProfileArgs };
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
  /** The driver search of a trip whose category is chosen (or of the rider's trip found again: the trip's own state says where it stands). */
  SearchDrive: { tripId: string; pickupLatLng: LatLng; destinationLatLng: LatLng };
  /** The trip's note for the captain. */
  NodeView: { tripId: string };
  /** The trip's payment method, and the way to its discount code. */
  PymentMethodeView: { tripId: string };
  /** A discount code for the trip. */
  DiscountCodeUI: { tripId: string };
  /** A pre-order: the trip and its ends, handed on to the category screen after the scheduling. */
  ScheduleAperOrder: { tripId: string; pickupLatLng: LatLng; destinationLatLng: LatLng; pickupAddress: string; destinationAddress: string };
  /** Feedback and complaints, from the side menu. */
  NodeViewandcompl: undefined;
  /** The rider's discount codes, from the side menu. */
  DiscountCodeUIclent: undefined;
  SaveLocation: undefined;
  /** `startAt`: where the map opens (the rider's position as the place search has it); found on the screen when not given. */
  AddLocation: { startAt?: LatLng } | undefined;
};

export type RouteName = keyof RootStackParamList;
