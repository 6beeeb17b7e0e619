import { Time } from "../../../utilities/time/time";
import { hitsHandle, hourAngle, minuteAngle, pointOnRim, timeForPosition, turnFraction } from "./clock_face_geometry";

const origin = { x: 100, y: 100 };
const at = (x: number, y: number) => ({ x: origin.x + x, y: origin.y + y });
const rounded = ({ x, y }: { x: number; y: number }) => ({ x: Math.round(x), y: Math.round(y) });

describe("clock face geometry", () => {
  it.each([
    [new Time(12, 0), { x: 100, y: 0 }, { x: 100, y: 0 }],
    [new Time(0, 15), { x: 100, y: 0 }, { x: 200, y: 100 }],
    [new Time(3, 30), { x: 200, y: 100 }, { x: 100, y: 200 }],
    [new Time(6, 45), { x: 100, y: 200 }, { x: 0, y: 100 }],
    [new Time(9, 0), { x: 0, y: 100 }, { x: 100, y: 0 }],
  ])("at %s the hour handle sits at %j and the minute handle at %j", (time, hour, minute) => {
    expect(rounded(pointOnRim(origin, 100, hourAngle(time)))).toEqual(hour);
    expect(rounded(pointOnRim(origin, 100, minuteAngle(time)))).toEqual(minute);
  });

  it.each([
    [at(0, -50), 0],
    [at(50, 0), 0.25],
    [at(0, 50), 0.5],
    [at(-50, 0), 0.75],
  ])("the turn fraction at %j is %s", (position, fraction) => {
    expect(turnFraction(origin, position)).toBeCloseTo(fraction, 10);
  });

  it.each([
    ["hour", at(80, 0), new Time(3, 20)],
    ["hour", at(0, 80), new Time(6, 20)],
    ["hour", at(-80, 0), new Time(9, 20)],
    ["hour", at(0, -80), new Time(12, 20)],
    // Within half an hour's angle of the top, either side, the hour snaps to 12.
    ["hour", pointOnRim(origin, 80, Math.PI - (14 * Math.PI) / 180), new Time(12, 20)],
    ["hour", pointOnRim(origin, 80, Math.PI + (14 * Math.PI) / 180), new Time(12, 20)],
    ["hour", pointOnRim(origin, 80, Math.PI - (16 * Math.PI) / 180), new Time(1, 20)],
    ["minute", at(0, 80), new Time(5, 30)],
    ["minute", at(-80, 0), new Time(5, 45)],
    ["minute", at(0, -80), new Time(5, 0)],
    ["minute", at(1, -80), new Time(5, 0)],
    ["minute", at(-1, -80), new Time(5, 0)],
    ["minute", pointOnRim(origin, 80, Math.PI - (8 * Math.PI) / 180), new Time(5, 1)],
    // The distance from the centre plays no part.
    ["minute", at(0, 3), new Time(5, 30)],
  ] as const)("dragging the %s handle to %j gives %s", (handle, position, expected) => {
    expect(timeForPosition(handle, new Time(5, 20), origin, position)).toEqual(expected);
  });

  it.each([
    [{ x: 30, y: 30 }, true],
    [{ x: -30, y: -30 }, true],
    [{ x: 31, y: 0 }, false],
    [{ x: 0, y: -31 }, false],
  ])("a point %j from the handle's centre hits it: %s", (offset, hit) => {
    expect(hitsHandle({ x: 50, y: 50 }, { x: 50 + offset.x, y: 50 + offset.y })).toBe(hit);
  });
});
