/**
 * Hands every change of a field's text to its owner at once, provisional text of an input
 * method's composition included, so nothing typed is lost when the owner acts on it while the
 * field still composes a word. A limited field hands on at most `maxLength` characters.
 */
import { useEffect, useRef } from "react";
import { limit } from "../../utilities/string_extensions";
import type { TextEditingController } from "./text_editing_controller";

export function useTextChanges(controller: TextEditingController, onChanged: (text: string) => void, maxLength?: number): void {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(
    () =>
      controller.subscribe(() => {
        latest.current(maxLength === undefined ? controller.text : limit(controller.text, maxLength)!);
      }),
    [controller, maxLength],
  );
}
