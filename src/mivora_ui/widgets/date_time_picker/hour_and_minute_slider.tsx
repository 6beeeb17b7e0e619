/**
 * Two endless wheels, hours "12", "01" … "11" and minutes "00" … "59", that show the time they
 * are given and report each item a user turns to the centre. Given another time, they turn to
 * it by themselves in 200 ms without reporting that turn; a time that arrives during such a
 * turn is applied when it ends. Without `onChange` the wheels still turn but report nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Time } from "../../../utilities/time/time";
import { LoopingListWheel, type LoopingListWheelHandle } from "./looping_list_wheel";
import { ThemeVariables } from "../theme_variables";

export const hourLabels: readonly string[] = Array.from({ length: 12 }, (_, index) => (index === 0 ? "12" : pad(index)));
export const minuteLabels: readonly string[] = Array.from({ length: 60 }, (_, index) => pad(index));

const programmaticTurnMilliseconds = 200;

export interface HourAndMinuteSliderProps {
  readonly time: Time;
  readonly onChange?: (time: Time) => void;
  readonly dataKey?: string;
}

type Wheel = "hour" | "minute";

export function HourAndMinuteSlider({ time, onChange, dataKey }: HourAndMinuteSliderProps) {
  const hourWheel = useRef<LoopingListWheelHandle>(null);
  const minuteWheel = useRef<LoopingListWheelHandle>(null);
  const [initialTime] = useState(time);
  // The label index at each wheel's centre, whoever turned it there.
  const shown = useRef<Record<Wheel, number>>({ hour: time.hour % hourLabels.length, minute: time.minute });
  const pending = useRef<Time | undefined>(undefined);
  const moving = useRef<Record<Wheel, boolean>>({ hour: false, minute: false });
  const props = useRef({ time, onChange });
  useLayoutEffect(() => {
    props.current = { time, onChange };
  });

  useEffect(() => {
    // The wheels start at item 0; the jump to the given time is the program's, not a choice.
    moving.current = { hour: true, minute: true };
    hourWheel.current?.jumpToItem(initialTime.hour);
    minuteWheel.current?.jumpToItem(initialTime.minute);
    moving.current = { hour: false, minute: false };
  }, [initialTime]);

  const previousTime = useRef(time);
  useEffect(() => {
    if (previousTime.current.equals(time)) return;
    previousTime.current = time;
    updateHoursAndMinutes(time);
    // `updateHoursAndMinutes` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [time]);

  function updateHoursAndMinutes(next: Time): void {
    const targets: Record<Wheel, number> = { hour: next.hour % hourLabels.length, minute: next.minute };
    if (targets.hour === shown.current.hour && targets.minute === shown.current.minute) return;
    for (const [wheel, handle, labelCount] of [
      ["hour", hourWheel.current, hourLabels.length],
      ["minute", minuteWheel.current, minuteLabels.length],
    ] as const) {
      if (handle === null || moving.current[wheel] || targets[wheel] === shown.current[wheel]) continue;
      moving.current[wheel] = true;
      const item = nearestItemShowing(handle.selectedItem, targets[wheel], labelCount);
      void handle.animateToItem(item, programmaticTurnMilliseconds).then(() => {
        moving.current[wheel] = false;
        const waiting = pending.current;
        pending.current = undefined;
        if (waiting !== undefined) updateHoursAndMinutes(waiting);
      });
    }
    if (moving.current.hour || moving.current.minute) pending.current = next;
  }

  function onWheelChanged(wheel: Wheel, index: number): void {
    shown.current[wheel] = index;
    if (moving.current[wheel]) return;
    const given = props.current.time;
    props.current.onChange?.(wheel === "hour" ? new Time(index, given.minute) : new Time(given.hour, index));
  }

  return (
    <div
      data-key={dataKey}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        fontFamily: ThemeVariables.bodyFontFamily,
        fontSize: 32,
        fontWeight: 600,
        color: "rgba(255, 255, 255, 0.8)",
        textAlign: "center",
      }}
    >
      <div style={{ flex: "1 1 0" }}>
        <LoopingListWheel
          ref={hourWheel}
          labels={hourLabels}
          dataKey={dataKey && `${dataKey}.hours`}
          onSelectedItemChanged={(index) => onWheelChanged("hour", index)}
        />
      </div>
      <span>:</span>
      <div style={{ flex: "1 1 0" }}>
        <LoopingListWheel
          ref={minuteWheel}
          labels={minuteLabels}
          dataKey={dataKey && `${dataKey}.minutes`}
          onSelectedItemChanged={(index) => onWheelChanged("minute", index)}
        />
      </div>
    </div>
  );
}

/** The item nearest to `from` that shows `value`: an endless wheel turns the short way round. */
export function nearestItemShowing(from: number, value: number, labelCount: number): number {
  const step = (((value - from) % labelCount) + labelCount) % labelCount;
  return step > labelCount / 2 ? from + step - labelCount : from + step;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}
