// The camera controller a screen holds for its map. It knows nothing of the map library, so a
// screen can make one before the map's chunk has loaded; a move made before the map is shown is
// applied when it appears.

export interface CameraTarget {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

type Mover = (target: CameraTarget) => void;

export class MapController {
  private mover: Mover | null = null;
  private pending: CameraTarget | null = null;

  /** Moves the camera to the point and zoom at once, without animation. */
  move(lat: number, lng: number, zoom: number): void {
    const target = { lat, lng, zoom };
    if (this.mover) this.mover(target);
    else this.pending = target;
  }

  /** Called by the map view; returns the detach. */
  attach(mover: Mover): () => void {
    this.mover = mover;
    const pending = this.pending;
    this.pending = null;
    if (pending) mover(pending);
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }
}
