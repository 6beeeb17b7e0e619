/*
 * Checks when an animated style is played by the browser and when script steps it. A small
 * component runs the hook on a div, while a recording `animate` on the element prototype keeps the
 * frames, options and animation object of each run handed over. Fake timers move the controllers,
 * so a test can compare what was recorded with the inline style at a chosen moment. The recorder
 * has to be in place before a run starts, because the hook falls back to script when the element
 * has no `animate`.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { CurvedAnimation, type Animation } from "./animation";
import { AnimationController } from "./animation_controller";
import { fastOutSlowIn, interval } from "./curves";
import { useAnimatedStyle } from "./use_animated_style";

/**
 * `animation` is the same object the hook holds, so its later writes to `currentTime` and its call
 * of `cancel` show up here.
 */
interface Played {
  readonly frames: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly animation: { currentTime: number | null; cancelled: boolean; cancel: () => void };
}

/** jsdom plays no Web Animations: this records what the element was asked to play. */
function recordAnimate(): Played[] {
  const played: Played[] = [];
  // The hook calls `animate` on the element only where the KeyframeEffect and Animation
  // constructors are absent; otherwise it builds the animation itself and nothing would be
  // recorded.
  HTMLElement.prototype.animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { currentTime: null as number | null, cancelled: false, cancel: () => (animation.cancelled = true) };
    played.push({ frames, options, animation });
    return animation as unknown as globalThis.Animation;
  } as HTMLElement["animate"];
  return played;
}

function Faded({ animations, compute, compositor, sharedAs }: { animations: Animation[]; compute: () => React.CSSProperties; compositor: boolean; sharedAs?: string }) {
  const element = useRef<HTMLDivElement>(null);
  useAnimatedStyle(element, animations, compute, { compositor, sharedAs });
  return <div ref={element} data-testid="faded" />;
}

describe("useAnimatedStyle handing runs to the browser", () => {
  let played: Played[];
  beforeEach(() => {
    vi.useFakeTimers();
    played = recordAnimate();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the recorder from the shared prototype, so that it does not outlast the test.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it("plays a run as keyframes of the curved interval and writes the end style when it settles", () => {
    const controller = new AnimationController({ duration: 1000 });
    const greeting = new CurvedAnimation(controller, interval(0.1, 0.7, fastOutSlowIn));
    const { getByTestId } = render(
      <Faded animations={[greeting]} compositor compute={() => ({ opacity: String(greeting.value), transform: `translate(0%, ${(1 - greeting.value) * 100}%)` })} />,
    );
    const element = getByTestId("faded");
    expect(element.style.opacity).toBe("0");

    void controller.forward();
    // No timer has advanced yet: the frames are worked out and handed over as soon as the run
    // starts.
    expect(played).toHaveLength(1);
    const [{ frames, options }] = played as [Played];
    expect(options).toMatchObject({ duration: 1000, fill: "forwards" });
    // Every 10 ms of the interval, and only the ends of the still stretches before and after it.
    expect(frames.map((frame) => Math.round(frame.offset! * 100))).toEqual([0, ...Array.from({ length: 61 }, (_, step) => 10 + step), 100]);
    // Samples lie 10 ms apart in a 1000 ms run, so offsets move by 0.01. Those from 0.01 to 0.09
    // equal both neighbours and are dropped, as are those from 0.71 to 0.99, which leaves 61 + 2 =
    // 63 frames.
    for (const frame of frames) {
      const expected = interval(0.1, 0.7, fastOutSlowIn)(frame.offset!);
      expect(Number(frame.opacity)).toBeCloseTo(expected, 6);
      expect(frame.transform).toBe(`translate(0%, ${(1 - expected) * 100}%)`);
    }
    vi.advanceTimersByTime(500);
    // The frames of the run go to the browser only: script writes nothing meanwhile.
    expect([played.length, element.style.opacity]).toEqual([1, "0"]);

    // 1100 ms have now gone by, past the end of the run, so the hook writes the final style and
    // cancels the animation that was holding it.
    vi.advanceTimersByTime(600);
    expect(element.style.opacity).toBe("1");
    expect(played[0]!.animation.cancelled).toBe(true);
  });

  it("starts a run that began before it could take it over at the time already gone by", () => {
    const controller = new AnimationController({ duration: 600 });
    void controller.forward();
    vi.advanceTimersByTime(200);
    render(<Faded animations={[controller]} compositor compute={() => ({ opacity: String(controller.value) })} />);
    // The run was 200 ms old at mount. Without this seek the browser would play it from the
    // beginning and lag behind the controller.
    expect(played[0]!.animation.currentTime).toBeGreaterThanOrEqual(200);
    expect(played[0]!.frames.every((frame) => Object.keys(frame).sort().join() === "offset,opacity")).toBe(true);
  });

  it("works out the keyframes of a shared style once for every element whose animations are of the same make and run", () => {
    const computed: string[] = [];
    const row = (name: string, controller: AnimationController) => {
      const fade = new CurvedAnimation(controller, fastOutSlowIn);
      return (
        <Faded
          key={name}
          animations={[fade]}
          compositor
          sharedAs="test fade"
          compute={() => {
            computed.push(name);
            return { opacity: String(fade.value) };
          }}
        />
      );
    };
    const first = new AnimationController({ duration: 600 });
    const second = new AnimationController({ duration: 600 });
    const slower = new AnimationController({ duration: 900 });
    render(<>{[row("first", first), row("second", second), row("slower", slower)]}</>);
    // Mounting has already called each `compute` for the style at rest; only calls made for the
    // runs should count below.
    computed.length = 0;
    void first.forward();
    void second.forward();
    void slower.forward();
    expect(played.map(({ options }) => options.duration)).toEqual([600, 600, 900]);
    // The second row plays the first row's frames; a run of another shape works out its own.
    expect(played[1]!.frames).toBe(played[0]!.frames);
    expect(played[2]!.frames).not.toBe(played[0]!.frames);
    expect(computed.filter((name) => name === "second")).toEqual([]);
    // All 900 ms are sampled at 10 ms steps, about 91 calls, before equal frames are dropped.
    expect(computed.filter((name) => name === "slower").length).toBeGreaterThan(50);
    first.stop();
    second.stop();
    slower.stop();
  });

  it("does not share the keyframes of animations of another make", () => {
    const controller = new AnimationController({ duration: 600 });
    const other = new AnimationController({ duration: 600 });
    render(
      <>
        <Faded animations={[new CurvedAnimation(controller, fastOutSlowIn)]} compositor sharedAs="test make" compute={() => ({ opacity: String(controller.value) })} />
        <Faded animations={[other]} compositor sharedAs="test make" compute={() => ({ opacity: String(other.value) })} />
      </>,
    );
    void controller.forward();
    void other.forward();
    expect(played).toHaveLength(2);
    // Both styles read the bare controller value, so the frames may well be equal in content. Only
    // their identity shows that the curved and the plain animation were kept under different keys.
    expect(played[1]!.frames).not.toBe(played[0]!.frames);
    controller.stop();
    other.stop();
  });

  // Each case meets a different refusal: the option is off, `height` is not a playable property,
  // no single controller lies behind the animations, or the run has no end to sample up to.
  it.each<[string, (controller: AnimationController, other: AnimationController) => { animations: Animation[]; compute: () => React.CSSProperties; run: () => void; compositor?: boolean }]>([
    ["without the option", (c) => ({ animations: [c], compute: () => ({ opacity: String(c.value) }), run: () => void c.forward(), compositor: false })],
    ["a style of layout properties", (c) => ({ animations: [c], compute: () => ({ height: `${c.value * 10}px` }), run: () => void c.forward() })],
    ["animations of two controllers", (c, o) => ({ animations: [c, o], compute: () => ({ opacity: String(c.value * o.value) }), run: () => void c.forward() })],
    ["an endless run", (c) => ({ animations: [c], compute: () => ({ opacity: String(c.value) }), run: () => void c.repeat() })],
  ])("steps %s in script", (_, setUp) => {
    const controller = new AnimationController({ duration: 100 });
    // Rests at 1, so that the product in the two-controller case follows the running controller
    // instead of staying at 0.
    const other = new AnimationController({ duration: 100, value: 1 });
    const { animations, compute, run, compositor = true } = setUp(controller, other);
    const { getByTestId } = render(<Faded animations={animations} compositor={compositor} compute={compute} />);
    run();
    vi.advanceTimersByTime(48);
    expect(played).toEqual([]);
    // The semicolon after `opacity: 0` matters: a style that has moved, such as `opacity: 0.48;`,
    // must not match.
    expect(getByTestId("faded").getAttribute("style")).not.toMatch(/opacity: 0;|height: 0px/);
    controller.stop();
  });
});
