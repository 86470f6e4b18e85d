/*
 * Builds the set of domain stores that the rest of the server passes around as one object. They
 * all work on a single database handle.
 */
import { AuthStore } from './auth/authStore';
import { ClientStore } from './clients/clientStore';
import { ComplaintStore } from './complaints/complaintStore';
import type { Db } from './db/database';
import { DiscountStore } from './discounts/discountStore';
import { MessageStore } from './messages/messageStore';
import { PlaceStore } from './places/placeStore';
import { TripStore } from './trips/tripStore';
import { UploadStore } from './uploads/uploadStore';

/** Each domain's tables behind one store. */
export interface Stores {
  auth: AuthStore;
  clients: ClientStore;
  trips: TripStore;
  discounts: DiscountStore;
  messages: MessageStore;
  places: PlaceStore;
  complaints: ComplaintStore;
  uploads: UploadStore;
}

/**
 * The handle must be the one that callers open transactions on: cancelTrip updates the trip and
 * gives back the code use through two stores, and both changes have to commit or roll back
 * together.
 */
export function createStores(db: Db): Stores {
  return {
    auth: new AuthStore(db),
    clients: new ClientStore(db),
    trips: new TripStore(db),
    discounts: new DiscountStore(db),
    messages: new MessageStore(db),
    places: new PlaceStore(db),
    complaints: new ComplaintStore(db),
    uploads: new UploadStore(db),
  };
}
