/**
 * Every endpoint of the backend the app calls, by name: its method, its path
 * (or the path with its id), how it is signed, its body and its answer.
 * Repositories call `ApiService.call(name, …)`, so a wrong body or a missing
 * id does not compile.
 *
 * Paths are written as the backend spells them: one with a leading "/" goes
 * out with a double slash after the base, as the gateway joins them as given.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How a request is signed: with the stored login token, without a token, or
 * with a login token the caller gives (the push-token update, sent while a
 * sign-in is still storing its token).
 */
export type Signing = 'stored' | 'none' | 'given';

/** What the gateway needs of an endpoint to send it. */
export interface EndpointShape {
  readonly method: HttpMethod;
  /** The path after the base, or the path with the endpoint's id as its last segment. */
  readonly path: string | ((id: string) => string);
  readonly signing: Signing;
  /** The body is a multipart form (a photo may go with it): 300 s to send it. */
  readonly form?: true;
  /** No "Accept-Language" header: the backend's own clients that never sent one (the chat, the push token). */
  readonly noLanguage?: true;
  /** This endpoint's own limit for sending and for the answer, in milliseconds, in place of the gateway's. */
  readonly limitMs?: number;
  /** Which statuses count as an answer; 200–299 when left out. */
  readonly acceptStatus?: (status: number) => boolean;
}

/**
 * An endpoint with the types of its body and its answer. They are types only:
 * the answer arrives unchecked (`unknown`), and each model's parser reads it,
 * since the backend lies outside the app.
 */
export interface Endpoint<Body, Answer> extends EndpointShape {
  readonly types?: { readonly body: Body; readonly answer: Answer };
}

function endpoint<Body = undefined, Answer = Envelope>() {
  return <const S extends EndpointShape>(shape: S): S & Endpoint<Body, Answer> => shape;
}

/** A path whose last segment is an id, encoded: an id with "/" or "?" must not reach another endpoint. */
const withId =
  (base: string) =>
  (id: string): string =>
    `${base}${encodeURIComponent(id)}`;

// ——— Bodies ———

/** The location object: a GeoJSON point, longitude first, with its address. */
export interface PointBody {
  readonly type: 'Point';
  readonly coordinates: readonly [number, number];
  readonly address: string;
}

/** Why a code is sent ("typeOfUse"). */
export type CodeUse = 'activate-account' | 'reset-password' | 'change-mobile-phone';

export interface LoginBody {
  readonly mobilePhone: string;
  readonly password: string;
}

export interface RegisterBody {
  readonly firstName: string;
  readonly lastName: string;
  readonly mobilePhone: string;
  /** The governorate's id. */
  readonly city: string;
  readonly gender: 'male' | 'female';
  readonly userType: 'client';
  readonly password: string;
  /** "963" and the national number; left out when none is given. */
  readonly emergencyNumber?: string;
  /** The code the rider received. */
  readonly code: string;
}

export interface CodeBody {
  readonly mobilePhone: string;
  readonly typeOfUse: CodeUse;
}

export interface VerifyCodeBody extends CodeBody {
  readonly code: string;
}

export interface ResetPasswordBody {
  readonly newPassword: string;
  readonly mobilePhone: string;
  readonly code: string;
}

export interface PushTokenBody {
  readonly fcm: string;
  readonly device_type: 'android';
  readonly lang: 'ar';
}

export interface TripPointsBody {
  readonly startLocation: PointBody;
  readonly destinationLocation: PointBody;
}

// ——— Answers ———

/** The frame of the backend's answers: its verdict, its message (also per language) and its data. */
export interface Envelope<Data = unknown> {
  readonly success?: boolean;
  readonly message?: string;
  readonly msg?: Readonly<Record<string, string>>;
  readonly data?: Data;
}

/** A sign-in's answer: the login token and the account under "data". */
export type AuthEnvelope = Envelope<{ readonly token: string }>;

/** A list: the list itself, or a frame with the list under "data". */
export type ListAnswer = readonly unknown[] | Envelope<readonly unknown[]>;

/** The conversation with a captain: its messages, oldest first. */
export interface ConversationAnswer extends Envelope {
  readonly messages?: readonly unknown[];
}

/** Governorates: the list under "cities". */
export interface CitiesAnswer extends Envelope {
  readonly cities?: readonly unknown[];
}

/** The push-token update waits at most this long: a sign-in waits for it, so it must not hold the rider. */
export const PUSH_TOKEN_LIMIT_MS = 10_000;

export const endpoints = {
  authLogin: endpoint<LoginBody, AuthEnvelope>()({ method: 'POST', path: 'auth-users/login', signing: 'none' }),
  cities: endpoint<undefined, CitiesAnswer>()({ method: 'GET', path: '/cities', signing: 'none' }),
  clientsRegister: endpoint<RegisterBody, AuthEnvelope>()({ method: 'POST', path: '/clients/register', signing: 'none' }),
  codesCreate: endpoint<CodeBody>()({ method: 'POST', path: '/verification-codes/create', signing: 'none' }),
  /** Signed when a token is stored (the password change from the profile): the backend then lets only that session use the check. */
  codesVerify: endpoint<VerifyCodeBody>()({ method: 'POST', path: '/verification-codes/verify-mobile-phone-number', signing: 'stored' }),
  authResetPassword: endpoint<ResetPasswordBody>()({ method: 'PUT', path: 'auth-users/reset-password', signing: 'stored' }),
  authUpdatePushToken: endpoint<PushTokenBody>()({
    method: 'PUT',
    path: 'auth-users/update-fcm',
    signing: 'given',
    noLanguage: true,
    limitMs: PUSH_TOKEN_LIMIT_MS,
    // Any status below 500 is an answer: its body is only logged.
    acceptStatus: (status: number) => status < 500,
  }),
  clientsUpdateLocation: endpoint<{ readonly location: PointBody }>()({ method: 'PUT', path: 'clients/update-location', signing: 'stored' }),
  tripsCreate: endpoint<TripPointsBody>()({ method: 'POST', path: 'trips/create', signing: 'stored' }),
  tripsCarCategories: endpoint<undefined, ListAnswer>()({ method: 'GET', path: withId('trips/get-car-categories/'), signing: 'stored' }),
  tripsSelectCategory: endpoint<{ readonly category: string; readonly totalPrice: number }>()({
    method: 'PUT',
    path: withId('trips/select-category/'),
    signing: 'stored',
  }),
  discountCodesOfClient: endpoint<undefined, ListAnswer>()({ method: 'GET', path: 'discount-codes/get-client-discount-codes', signing: 'stored' }),
  tripsAddDiscountCode: endpoint<{ readonly discountCode: string; readonly paymentWay: 'cash' }>()({
    method: 'PUT',
    path: withId('trips/add-discount-code-to-trip/'),
    signing: 'stored',
  }),
  discountCodesAdd: endpoint<{ readonly code: string }>()({ method: 'POST', path: 'discount-codes/client/add-code', signing: 'stored' }),
  tripsAddNotes: endpoint<{ readonly notes: string }>()({ method: 'PUT', path: withId('trips/add-notes/'), signing: 'stored' }),
  tripsSchedule: endpoint<{ readonly scheduledFor: string }>()({ method: 'PUT', path: withId('trips/scheduling-trip/'), signing: 'stored' }),
  tripsSearchingForDriver: endpoint()({ method: 'GET', path: withId('trips/searching-for-driver/'), signing: 'stored' }),
  tripsConfirmDriver: endpoint()({ method: 'GET', path: withId('trips/confirm-driver/'), signing: 'stored' }),
  tripsCancelSearching: endpoint()({ method: 'DELETE', path: withId('trips/cancel-searching/'), signing: 'stored' }),
  tripsActivateEmergency: endpoint<{ readonly location: PointBody }>()({ method: 'POST', path: withId('trips/activate-emergency/'), signing: 'stored' }),
  /** The conversation with the captain whose user id is given. */
  messagesOf: endpoint<undefined, ConversationAnswer>()({ method: 'GET', path: withId('messages/'), signing: 'stored', noLanguage: true }),
  messagesSend: endpoint<{ readonly text: string; readonly tripId: string }>()({ method: 'POST', path: withId('messages/send/'), signing: 'stored', noLanguage: true }),
  tripsStarted: endpoint<undefined, ListAnswer>()({ method: 'GET', path: 'trips/get-started-trips', signing: 'stored' }),
  tripsFinished: endpoint<undefined, ListAnswer>()({ method: 'GET', path: 'trips/get-finished-trips', signing: 'stored' }),
  tripsScheduled: endpoint<undefined, ListAnswer>()({ method: 'GET', path: 'trips/get-client-scheduled-trips', signing: 'stored' }),
  tripsRate: endpoint<{ readonly note: string; readonly rating: number }>()({ method: 'POST', path: withId('trips/add-evalution-and-rating/'), signing: 'stored' }),
  authLogout: endpoint()({ method: 'GET', path: 'auth-users/logout', signing: 'stored' }),
  savedPlacesOfClient: endpoint<undefined, ListAnswer>()({ method: 'GET', path: 'saved-places/get-client-saved-places', signing: 'stored' }),
  savedPlacesCreate: endpoint<{ readonly location: PointBody; readonly label: string }>()({ method: 'POST', path: 'saved-places/create', signing: 'stored' }),
  savedPlacesDelete: endpoint()({ method: 'DELETE', path: withId('saved-places/delete-saved-place/'), signing: 'stored' }),
  clientsProfile: endpoint()({ method: 'GET', path: 'clients/get-profile', signing: 'stored' }),
  /** The names, the governorate and a new picture ("firstName", "lastName", "city", "client_profile_image"). */
  clientsUpdate: endpoint<FormData>()({ method: 'PUT', path: '/clients/update', signing: 'stored', form: true }),
  authConfirmPassword: endpoint<{ readonly password: string }>()({ method: 'POST', path: 'auth-users/confirm-password', signing: 'stored' }),
  authUpdateMobile: endpoint<{ readonly mobilePhone: string; readonly code: string }>()({ method: 'PUT', path: 'auth-users/update-mobile-phone', signing: 'stored' }),
  authChangePassword: endpoint<{ readonly newPassword: string; readonly code: string }>()({ method: 'PUT', path: '/auth-users/change-password', signing: 'stored' }),
  authChangeLanguage: endpoint<{ readonly language: 'ar' | 'en' | 'ku' }>()({ method: 'PUT', path: 'auth-users/change-language', signing: 'stored' }),
  /** The note and a photo ("note", "complain_image"). */
  complaintsCreate: endpoint<FormData>()({ method: 'POST', path: 'complains/create', signing: 'stored', form: true }),
} as const;

export type EndpointName = keyof typeof endpoints;

type EndpointOf<N extends EndpointName> = (typeof endpoints)[N];

/** The body an endpoint takes; `undefined` for none. */
export type BodyOf<N extends EndpointName> = EndpointOf<N> extends Endpoint<infer Body, unknown> ? Body : never;

/** What the backend promises to answer; it arrives unchecked. */
export type AnswerOf<N extends EndpointName> = EndpointOf<N> extends Endpoint<unknown, infer Answer> ? Answer : never;

/** What a call gives besides the name: the id of a path that takes one, the body, a given token. */
export type RequestOf<N extends EndpointName> = (EndpointOf<N>['path'] extends string ? { readonly id?: never } : { readonly id: string }) &
  ([BodyOf<N>] extends [undefined] ? { readonly body?: never } : { readonly body: BodyOf<N> }) &
  (EndpointOf<N>['signing'] extends 'given' ? { readonly token: string } : { readonly token?: never });

/** The request argument, left out where an endpoint needs none. */
export type CallArgs<N extends EndpointName> = object extends RequestOf<N> ? [request?: RequestOf<N>] : [request: RequestOf<N>];
