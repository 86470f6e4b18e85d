/*
 * Pairs each cubit class of a signed-in rider with a function that builds it from the app's
 * dependencies. Nothing is built while the list is read: a factory runs when its cubit is made,
 * and there it usually wraps the API client or an outside service in a repo and hands that to the
 * cubit. Cubits that work together are joined through `d.cubit`, not by building a second one: the
 * tracking and driver search sessions both get the TripCubit this way, and that one opens its
 * channel through the TripChannelsCubit. Entries marked `keepOnLogout` are the exceptions that
 * outlast the account.
 */
import { TripShareCubit } from '#/features/trips/share/data/TripShareCubit';

import { Outcome } from '../core/failures/Outcome';
import { TripChannelsCubit } from '../core/socket/TripChannelsCubit';
import { appCubit, screenCubit } from '../core/state/AppCubits';
import { ComplaintCubit } from '../features/account/complaints/data/ComplaintCubit';
import { ComplaintRepoImpl } from '../features/account/complaints/data/ComplaintRepoImpl';
import { ImplementRepoLogout } from '../features/account/menu/data/ImplementRepoLogout';
import { LogoutCubit } from '../features/account/menu/data/LogoutCubit';
import { ImplementRepoProfile } from '../features/account/profile/data/ImplementRepoProfile';
import { ProfileCubit } from '../features/account/profile/data/ProfileCubit';
import { UpdateProfileCubit } from '../features/account/profile/data/UpdateProfileCubit';
import { UpdateProfileRepoImpl } from '../features/account/profile/data/UpdateProfileRepoImpl';
import { AddLocationSession } from '../features/account/savedPlaces/data/AddLocationSession';
import { ImplementRepoSavedPlaces } from '../features/account/savedPlaces/data/ImplementRepoSavedPlaces';
import { GoogleSavedPlaceMapsRepoImpl } from '../features/account/savedPlaces/data/savedPlaceMaps';
import { SavedPlacesCubit } from '../features/account/savedPlaces/data/SavedPlacesCubit';
import { ChangeLanguageCubit } from '../features/account/settings/data/ChangeLanguageCubit';
import { ImplementRepoChangeLanguage } from '../features/account/settings/data/ImplementRepoChangeLanguage';
import { ChangePasswordCubit } from '../features/auth/credentials/data/ChangePasswordCubit';
import { ChangePasswordRepoImpl } from '../features/auth/credentials/data/ChangePasswordRepoImpl';
import { RepoUpdateMobileImpl } from '../features/auth/credentials/data/RepoUpdateMobileImpl';
import { UpdateMobileCubit } from '../features/auth/credentials/data/UpdateMobileCubit';
import { CarCategoriesCubit } from '../features/booking/categories/data/CarCategoriesCubit';
import { RepoCarCategoriesImpl } from '../features/booking/categories/data/RepoCarCategoriesImpl';
import { SelectCategoryCubit } from '../features/booking/categories/data/SelectCategoryCubit';
import { SelectCategoryRepoImpl } from '../features/booking/categories/data/SelectCategoryRepoImpl';
import { CreateTripCubit } from '../features/booking/confirm/data/CreateTripCubit';
import { CreateTripRepoImpl } from '../features/booking/confirm/data/CreateTripRepoImpl';
import { NotesCubit } from '../features/booking/extras/data/NotesCubit';
import { RepoNotesImpl } from '../features/booking/extras/data/RepoNotesImpl';
import { UpdateLocationCubit } from '../features/booking/home/data/UpdateLocationCubit';
import { UpdateLocationRepoImpl } from '../features/booking/home/data/UpdateLocationRepoImpl';
import { DrivingRouteCubit } from '../features/booking/route/data/DrivingRouteCubit';
import { DrivingRouteRepoImpl } from '../features/booking/route/data/fetchDrivingRoute';
import { RepoSchedulingImpl } from '../features/booking/schedule/data/RepoSchedulingImpl';
import { SchedulingCubit } from '../features/booking/schedule/data/SchedulingCubit';
import { GoogleAddressLookupRepoImpl } from '../features/booking/search/data/addressLookup';
import { NominatimSearchRepoImpl } from '../features/booking/search/data/nominatim';
import { PickLocationSession } from '../features/booking/search/data/PickLocationSession';
import { PlaceSearchCubit } from '../features/booking/search/data/PlaceSearchCubit';
import { DiscountCubit } from '../features/discounts/codes/data/DiscountCubit';
import { RepoDiscountImpl } from '../features/discounts/codes/data/RepoDiscountImpl';
import { ChatCubit } from '../features/trips/chat/data/ChatCubit';
import { ChatRepoImpl } from '../features/trips/chat/data/ChatRepoImpl';
import { EmergencyCubit } from '../features/trips/emergency/data/EmergencyCubit';
import { EmergencyRepoImpl } from '../features/trips/emergency/data/EmergencyRepoImpl';
import { CancelTripCubit } from '../features/trips/myTrips/data/CancelTripCubit';
import { CancelTripRepoImpl } from '../features/trips/myTrips/data/CancelTripRepoImpl';
import { GetFinishedTripsCubit } from '../features/trips/myTrips/data/GetFinishedTripsCubit';
import { GetScheduledTripsCubit } from '../features/trips/myTrips/data/GetScheduledTripsCubit';
import { OngoingTripsCubit } from '../features/trips/myTrips/data/OngoingTripsCubit';
import { RecentDestinationsCubit } from '../features/trips/myTrips/data/RecentDestinationsCubit';
import { GetFinishedTripsRepoImpl, GetScheduledTripsRepoImpl, OngoingTripsRepoImpl } from '../features/trips/myTrips/data/tripListRepos';
import { SearchDriveSession } from '../features/trips/searchDriver/data/SearchDriveSession';
import { TripTrackingSession } from '../features/trips/tracking/data/TripTrackingSession';
import { TripCubit } from '../features/trips/trip/data/TripCubit';
import { TripRepoImpl } from '../features/trips/trip/data/TripRepoImpl';
import { AddRatingCubit } from '../features/trips/tripDetails/data/AddRatingCubit';
import { AddRatingRepoImpl } from '../features/trips/tripDetails/data/AddRatingRepoImpl';
import type { AppDependencies, Registration } from './appDependencies';
import { takeTripRestore } from './tripAtStart';

/**
 * The cubits of a signed-in rider: booking, trips, the account menu and its
 * screens; the app-wide ones first, then the screen-owned ones.
 */
export const riderRegistrations: readonly Registration[] = [
  appCubit(SavedPlacesCubit, (d: AppDependencies) => new SavedPlacesCubit(new ImplementRepoSavedPlaces(d.api()))),
  appCubit(CreateTripCubit, (d: AppDependencies) => new CreateTripCubit(new CreateTripRepoImpl(d.api()))),
  appCubit(CarCategoriesCubit, (d: AppDependencies) => new CarCategoriesCubit(new RepoCarCategoriesImpl(d.api()))),
  appCubit(SelectCategoryCubit, (d: AppDependencies) => new SelectCategoryCubit(new SelectCategoryRepoImpl(d.api()))),
  appCubit(
    TripCubit,
    (d: AppDependencies) => {
      // Kept in a local variable because it is needed twice: as the factory's result, and in the
      // restore queued below. That restore begins in `main`, which calls restoreTripWhenMade
      // before the interface starts if the start-up decision is to restore. This factory then
      // picks the request up, however much later the cubit is made. `listed` and `openChannel` are
      // passed as functions, so making the cubit neither asks for the ongoing trips nor opens a
      // channel.
      const trip = new TripCubit({
        repo: new TripRepoImpl(d.api()),
        // Reads the ongoing trips through a repo of its own, made at each call, and not through
        // OngoingTripsCubit. The trip cubit can therefore ask for the list without changing the
        // state that cubit holds.
        listed: () => new OngoingTripsRepoImpl(d.api()).getOngoingTrips(),
        // The channels cubit is looked up at the call, not while this one is being built. So the
        // place of its registration, further down the list, does not matter, and no cubit has to
        // be made before it is needed.
        openChannel: () => d.cubit(TripChannelsCubit).open(),
        record: d.services.get('tripRecord'),
      });
      // The kept trip start-up found is looked for once the cubit is registered.
      if (takeTripRestore()) queueMicrotask(() => trip.restoreAtStart());
      // The factory returns before the queued restore runs, since a microtask waits until the
      // running synchronous code is done. The order is thus: build the cubit, take the request,
      // queue the restore, return, and only then restoreAtStart. Called directly above,
      // restoreAtStart would start while the caller does not yet have the cubit, and code it leads
      // to that asks `d.cubit(TripCubit)` could not count on finding this one.
      return trip;
    },
  ),
  appCubit(UpdateLocationCubit, (d: AppDependencies) => new UpdateLocationCubit(new UpdateLocationRepoImpl(d.api()))),
  appCubit(DiscountCubit, (d: AppDependencies) => new DiscountCubit(new RepoDiscountImpl(d.api()))),
  appCubit(NotesCubit, (d: AppDependencies) => new NotesCubit(new RepoNotesImpl(d.api()))),
  appCubit(SchedulingCubit, (d: AppDependencies) => new SchedulingCubit(new RepoSchedulingImpl(d.api()))),
  appCubit(ComplaintCubit, (d: AppDependencies) => new ComplaintCubit(new ComplaintRepoImpl(d.api()))),
  appCubit(ProfileCubit, (d: AppDependencies) => new ProfileCubit(new ImplementRepoProfile(d.api()))),
  appCubit(UpdateProfileCubit, (d: AppDependencies) => new UpdateProfileCubit(new UpdateProfileRepoImpl(d.api()))),
  appCubit(UpdateMobileCubit, (d: AppDependencies) => new UpdateMobileCubit(new RepoUpdateMobileImpl(d.api()))),
  appCubit(ChangePasswordCubit, (d: AppDependencies) => new ChangePasswordCubit(new ChangePasswordRepoImpl(d.api()))),
  // Holds no account data, and must still say LogoutSuccess once the session it ended is gone.
  appCubit(LogoutCubit, (d: AppDependencies) => new LogoutCubit(new ImplementRepoLogout(d.api()), d.endAccountSession, d.displayLanguage), { keepOnLogout: true }),
  appCubit(GetFinishedTripsCubit, (d: AppDependencies) => new GetFinishedTripsCubit(new GetFinishedTripsRepoImpl(d.api()))),
  appCubit(OngoingTripsCubit, (d: AppDependencies) => new OngoingTripsCubit(new OngoingTripsRepoImpl(d.api()))),
  appCubit(GetScheduledTripsCubit, (d: AppDependencies) => new GetScheduledTripsCubit(new GetScheduledTripsRepoImpl(d.api()))),
  appCubit(CancelTripCubit, (d: AppDependencies) => new CancelTripCubit(new CancelTripRepoImpl(d.api()))),
  appCubit(AddRatingCubit, (d: AppDependencies) => new AddRatingCubit(new AddRatingRepoImpl(d.api()))),
  appCubit(EmergencyCubit, (d: AppDependencies) => new EmergencyCubit(new EmergencyRepoImpl(d.api()))),
  appCubit(ChangeLanguageCubit, (d: AppDependencies) => new ChangeLanguageCubit(new ImplementRepoChangeLanguage(d.api()), d.displayLanguage)),
  // Logout closes the open channels through the live channels.
  appCubit(TripChannelsCubit, (d: AppDependencies) => new TripChannelsCubit(d.services.get('liveChannels'), d.channelOptions()), {
    keepOnLogout: true,
  }),

  screenCubit(PlaceSearchCubit, (d: AppDependencies) => new PlaceSearchCubit(new NominatimSearchRepoImpl(d.outside().nominatim))),
  screenCubit(RecentDestinationsCubit, (d: AppDependencies) => new RecentDestinationsCubit(new GetFinishedTripsRepoImpl(d.api()))),
  screenCubit(PickLocationSession, (d: AppDependencies) => new PickLocationSession(new GoogleAddressLookupRepoImpl(d.outside()))),
  screenCubit(AddLocationSession, (d: AppDependencies) => new AddLocationSession(new GoogleSavedPlaceMapsRepoImpl(d.outside().savedPlaceMaps))),
  screenCubit(TripShareCubit, (d: AppDependencies) => new TripShareCubit(new TripRepoImpl(d.api()))),
  screenCubit(ChatCubit, (d: AppDependencies) => new ChatCubit(new ChatRepoImpl(d.api()))),
  screenCubit(TripTrackingSession, (d: AppDependencies) => {
    // One repo for the life of the session, held by the `finishedTrip` function below. It is
    // separate from GetFinishedTripsCubit, so looking up a trip here leaves the state of that
    // cubit alone.
    const finished = new GetFinishedTripsRepoImpl(d.api());
    // The session is given three sources: routes from the outside directions service, the current
    // trip from the app-wide TripCubit, and a lookup for a trip that has finished. The session
    // belongs to a screen while the TripCubit is app-wide, so the trip's state does not depend on
    // the session staying alive.
    return new TripTrackingSession({
      routes: new DrivingRouteRepoImpl(d.outside().directions),
      trip: d.cubit(TripCubit),
      // Finds a single trip by its id within the list of finished trips. The id is not sent along:
      // it is used just to search the answer, so a trip the answer does not hold cannot be found
      // here.
      finishedTrip: async (tripId) => {
        // Asks again at each call and keeps nothing between calls, so a trip that finished since
        // the last one can turn up. The price is a request for the list each time, even for one
        // trip.
        const list = await finished.getFinishedTrips();
        // A failure is handed on unchanged, and `list.value` is read only after that check. A trip
        // that is not in the list is no failure but a success holding undefined, so the session
        // can tell "not listed" from "could not ask". With trips t1 and t2 in the answer, asking
        // for t2 gives a success with that trip, asking for t9 gives a success with undefined, and
        // a failed request gives its own failure for either. The ids are compared strictly, with
        // no conversion.
        return list.isFailure ? list : Outcome.right(list.value.find((trip) => trip.id === tripId));
      },
    });
  }),
  screenCubit(DrivingRouteCubit, (d: AppDependencies) => new DrivingRouteCubit(new DrivingRouteRepoImpl(d.outside().directions))),
  screenCubit(
    SearchDriveSession,
    (d: AppDependencies) =>
      new SearchDriveSession({
        routes: new DrivingRouteRepoImpl(d.outside().directions),
        trip: d.cubit(TripCubit),
      }),
  ),
];
