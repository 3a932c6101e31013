/*
 * Drives one dot's flight on a faked clock and faked animation frames, from first placement to
 * removal.
 */
import { launchCartFlyParticle } from "./cart_fly_particle";

describe("the flying dot", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => vi.useRealTimers());

  it("flies for 500 ms in the overlay, then removes itself and says so", () => {
    const done = vi.fn();
    launchCartFlyParticle({ x: 300, y: 400 }, { x: 195, y: 788 }, done);
    const dot = () => document.body.querySelector<HTMLElement>("[data-testid=cart-fly-particle]");
    // The 20 px disc is centred on its point, so a start of 300, 400 is placed at 290, 390.
    expect(dot()?.style.transform).toBe("translate(290px, 390px) scale(1)");
    vi.advanceTimersByTime(400);
    expect(dot()).not.toBeNull();
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(dot()).toBeNull();
    expect(done).toHaveBeenCalledOnce();
  });
});
