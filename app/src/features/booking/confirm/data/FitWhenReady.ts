/**
 * Fits the camera once, as soon as both the map and the route are there,
 * whichever of the two comes first.
 */
export class FitWhenReady {
  private mapReady = false;
  private routeReady = false;
  private fitted = false;

  constructor(private readonly fit: () => void) {}

  get hasFitted(): boolean {
    return this.fitted;
  }

  mapIsReady(): void {
    this.mapReady = true;
    this.fitIfReady();
  }

  routeIsReady(): void {
    this.routeReady = true;
    this.fitIfReady();
  }

  private fitIfReady(): void {
    if (this.fitted || !this.mapReady || !this.routeReady) return;
    this.fitted = true;
    this.fit();
  }
}
