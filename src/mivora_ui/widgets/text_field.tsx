/**
 * The app's one text input: large bold header type, a rounded fill or no background, padding
 * that glides to a new value, and a counter badge (12/40) over the top right corner while the
 * focused field has text. The counter and the limiter both count UTF-16 code units.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import { characterCount } from "../../utilities/string_extensions";
import { useNotifier } from "../utilities/use_notifier";
import { InsetShadow } from "../shadows/inset_shadow";
import { KitCurves, paddingOf, withOpacity, type EdgeInsets } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";
import { TextEditingController } from "./text_editing_controller";
import type { TextInputFormatter } from "./text_input_formatter";
import { Elevation } from "../shadows/inset_shadow_geometry";

export type InputBorderStyle = "fill" | "none";

export const InputBorderStyle = { fill: "fill", none: "none" } as const satisfies Record<InputBorderStyle, InputBorderStyle>;

export type KeyboardType = "text" | "multiline" | "email" | "number" | "phone" | "url";
export type TextInputAction = "done" | "go" | "next" | "previous" | "search" | "send";

export interface TextFieldProps {
  controller?: TextEditingController;
  /** Text of the field's own controller; ignored when a controller is given. */
  initialValue?: string;
  /** `data-key` of the inner input, for tests; `dataKey` is the field's own. */
  internalTextFieldKey?: string;
  dataKey?: string;
  enabled?: boolean;
  autofocus?: boolean;
  obscureText?: boolean;
  expands?: boolean;
  /** Absent means unlimited (a multi-line area). */
  maxLines?: number;
  /** Absent means no limit and no counter. */
  maxLength?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textAlign?: CSSProperties["textAlign"];
  style?: CSSProperties;
  hintStyle?: CSSProperties;
  hintText?: string;
  borderStyle?: InputBorderStyle;
  contentPadding?: EdgeInsets;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onFocusChange?: (focused: boolean) => void;
}

const inputModes: Record<KeyboardType, "text" | "email" | "numeric" | "tel" | "url"> = {
  text: "text",
  multiline: "text",
  email: "email",
  number: "numeric",
  phone: "tel",
  url: "url",
};

const headerText = { fontFamily: ThemeVariables.headerFontFamily, fontSize: 20, fontWeight: 700 } as const;

/** The caller's controller, else the field's own, made once from `initialValue`; it holds nothing to release. */
function useEffectiveController(controller: TextEditingController | undefined, initialValue: string | undefined) {
  const [own] = useState(() => new TextEditingController(initialValue ?? ""));
  return controller ?? own;
}

function Counter({ length, maxLength, visible }: { length: number; maxLength: number; visible: boolean }) {
  const badge = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!visible) return;
    badge.current?.animate?.([{ transform: "scale(0.95)" }, { transform: "scale(1)" }], { duration: 800, easing: KitCurves.elasticOut });
  }, [length, visible]);
  return (
    <div
      aria-hidden={visible ? undefined : true}
      data-counter=""
      style={{
        position: "absolute",
        top: -8,
        right: -8,
        transform: `scale(${visible ? 1 : 0})`,
        transition: visible ? `transform 800ms ${KitCurves.elasticOut}` : `transform 350ms ${KitCurves.fastOutSlowIn}`,
        pointerEvents: "none",
      }}
    >
      <InsetShadow elevation={Elevation.one}>
        <div
          ref={badge}
          style={{
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: 32,
            minWidth: 48,
            padding: "0 8px",
            borderRadius: 12,
            background: ThemeVariables.background,
            fontFamily: ThemeVariables.bodyFontFamily,
            fontSize: 12,
            fontWeight: 700,
            color: withOpacity(ThemeVariables.primaryDark, 0.8),
          }}
        >
          {visible ? `${length}/${maxLength}` : ""}
        </div>
      </InsetShadow>
    </div>
  );
}

export function TextField({
  controller,
  initialValue,
  internalTextFieldKey,
  dataKey,
  enabled = true,
  autofocus = false,
  obscureText = false,
  expands = false,
  maxLines,
  maxLength,
  keyboardType,
  textInputAction,
  textAlign,
  style,
  hintStyle,
  hintText,
  borderStyle = "fill",
  contentPadding = 24,
  inputFormatters = [],
  onChanged,
  onEditingComplete,
  onFocusChange,
}: TextFieldProps) {
  const effectiveController = useEffectiveController(controller, initialValue);
  const text = useNotifier(effectiveController, (c) => c.text);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    if (caret.current === null || input.current === null) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const formatters = maxLength === undefined ? inputFormatters : [...inputFormatters, new LengthLimitingTextInputFormatter(maxLength)];

  const take = (raw: string, selectionEnd: number | null) => {
    const formatted = formatters.reduce((value, formatter) => formatter.formatEditUpdate(text, value), raw);
    if (formatted !== raw && selectionEnd !== null) caret.current = Math.max(0, Math.min(formatted.length, selectionEnd - (raw.length - formatted.length)));
    if (formatted === text) {
      // Refused: the input shows the rejected text until the next render puts the old one back.
      if (input.current !== null && input.current.value !== text) input.current.value = text;
      return;
    }
    effectiveController.text = formatted;
    onChanged?.(formatted);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Mid-composition text is provisional; it is formatted once the composition ends.
    if (composing.current) {
      effectiveController.text = event.target.value;
      return;
    }
    take(event.target.value, event.target.selectionEnd);
  };

  const singleLine = maxLines === 1;
  const type = keyboardType ?? (singleLine ? "text" : "multiline");
  const handleKeyDown = (event: KeyboardEvent) => {
    // A field with an action key of its own finishes on Enter even when it wraps onto more lines.
    if (event.key === "Enter" && (singleLine || textInputAction !== undefined)) {
      event.preventDefault();
      onEditingComplete?.();
    }
  };

  const inputStyle: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    height: expands ? "100%" : undefined,
    margin: 0,
    border: "none",
    outline: "none",
    resize: "none",
    background: borderStyle === "fill" ? ThemeVariables.darkModeAdaptiveBlack04to24 : "transparent",
    borderRadius: borderStyle === "fill" ? 12 : 0,
    caretColor: ThemeVariables.primary,
    textAlign,
    verticalAlign: "top",
    ...paddingOf(contentPadding),
    transition: `padding 400ms ${KitCurves.easeInOut}`,
    ...(style ?? { ...headerText, color: withOpacity(ThemeVariables.foreground, enabled ? 0.8 : 0.32) }),
  };

  const common = {
    ref: input,
    "data-key": internalTextFieldKey,
    value: text,
    disabled: !enabled,
    autoFocus: autofocus,
    placeholder: hintText,
    autoCapitalize: "sentences",
    enterKeyHint: textInputAction,
    inputMode: inputModes[type],
    style: inputStyle,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      take(event.currentTarget.value, event.currentTarget.selectionEnd);
    },
    onFocus: () => {
      setFocused(true);
      onFocusChange?.(true);
    },
    onBlur: () => {
      setFocused(false);
      onFocusChange?.(false);
    },
  } as const;

  return (
    <div data-key={dataKey} style={{ position: "relative", overflow: "visible", height: expands ? "100%" : undefined }}>
      <style>{`[data-mivora-text-field]::placeholder { ${placeholderCss(hintStyle)} } [data-mivora-text-field]::selection { background: ${withOpacity(ThemeVariables.primary, 0.64)}; }`}</style>
      {singleLine ? (
        <input {...common} data-mivora-text-field="" type={obscureText ? "password" : type === "email" ? "email" : "text"} />
      ) : (
        <textarea {...common} data-mivora-text-field="" rows={maxLines ?? (expands ? undefined : 1)} />
      )}
      {maxLength !== undefined && enabled && <Counter length={characterCount(text)} maxLength={maxLength} visible={focused && text.length > 0} />}
    </div>
  );
}

function placeholderCss(hintStyle: CSSProperties | undefined): string {
  if (hintStyle?.color !== undefined) return `color: ${String(hintStyle.color)};`;
  return `color: ${withOpacity(ThemeVariables.foreground, 0.64)}; opacity: 1;`;
}
