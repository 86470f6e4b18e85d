import { Cubit } from '../state/Cubit';
import type { LiveChannels } from './LiveChannels';
import { TaxiSocketHandler, type TaxiSocketHandlerOptions } from './TaxiSocketHandler';

/** A trip channel and the key under which the screens its owner opens find it. */
export interface OwnedTripChannel {
  readonly handler: TaxiSocketHandler;
  /** A plain value for navigation arguments (which must not carry objects). */
  readonly key: string;
}

/** How many trip channels are open now. */
export interface TripChannelsState {
  readonly open: number;
}

/**
 * The trip channels of the app. A screen that needs its own channel (the
 * driver search, My trips opened from the menu) opens it here and disposes
 * it when it goes; the screens it opens find it by its key. Every channel is
 * registered with the live channels, so logout closes whatever is still open.
 */
export class TripChannelsCubit extends Cubit<TripChannelsState> {
  private readonly byKey = new Map<string, TaxiSocketHandler>();
  private readonly keys = new WeakMap<TaxiSocketHandler, string>();
  private lastKey = 0;

  constructor(
    private readonly liveChannels: LiveChannels,
    private readonly handlerOptions: Omit<TaxiSocketHandlerOptions, 'onDispose'> = {},
  ) {
    super({ open: 0 });
  }

  /** A new, unconnected channel; the caller owns it and disposes it. */
  open(): OwnedTripChannel {
    const key = `trip-channel-${++this.lastKey}`;
    let unregister = (): void => undefined;
    const handler = new TaxiSocketHandler({
      ...this.handlerOptions,
      onDispose: () => {
        unregister();
        this.byKey.delete(key);
        this.emit({ open: this.byKey.size });
      },
    });
    unregister = this.liveChannels.register({ close: () => handler.dispose() });
    this.byKey.set(key, handler);
    this.keys.set(handler, key);
    this.emit({ open: this.byKey.size });
    return { handler, key };
  }

  /**
   * The key of a channel its owner made and disposes itself (the driver
   * search's), so the screens it opens find it; the same key every time.
   */
  keyOf(handler: TaxiSocketHandler): string {
    const known = this.keys.get(handler);
    if (known && this.byKey.has(known)) return known;
    const key = `trip-channel-${++this.lastKey}`;
    this.byKey.set(key, handler);
    this.keys.set(handler, key);
    return key;
  }

  /** The open channel of `key`; undefined when there is none (its owner disposed it, or logout closed it). */
  find(key: string | undefined): TaxiSocketHandler | undefined {
    if (key === undefined) return undefined;
    const handler = this.byKey.get(key);
    if (handler?.isDisposed) this.byKey.delete(key);
    return handler && !handler.isDisposed ? handler : undefined;
  }
}
